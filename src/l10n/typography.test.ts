import { describe, expect, it } from 'vitest';
import { fr, frenchTypography } from './typography';

const nnbsp = '\u202f';

describe('frenchTypography', () => {
  it.each([
    ['Erreur :', `Erreur${nnbsp}:`],
    ['Admin ?  Connectez-vous ici', `Admin${nnbsp}?  Connectez-vous ici`],
    ['est en route !', `est en route${nnbsp}!`],
    ['un ; deux', `un${nnbsp}; deux`],
    ['« Le coiffeur se déplace »', `«${nnbsp}Le coiffeur se déplace${nnbsp}»`],
    ['«serré»', `«${nnbsp}serré${nnbsp}»`],
    ['déjà\u00a0?', `déjà${nnbsp}?`],
    [`déjà${nnbsp}?`, `déjà${nnbsp}?`],
  ])('%j becomes %j', (text, expected) => {
    expect(frenchTypography(text)).toBe(expected);
  });

  it('leaves times, addresses and text without those marks alone', () => {
    for (const text of ['à 09:05', 'https://snipwell.ma', 'Bon retour', 'Coupe + Rasage']) {
      expect(frenchTypography(text)).toBe(text);
    }
  });
});

describe('fr template tag', () => {
  it('sets the fixed pieces and inserts the values untouched', () => {
    const error = 'Timeout : server ?';
    expect(fr`Erreur : ${error}`).toBe(`Erreur${nnbsp}: Timeout : server ?`);
    expect(fr`${'Karim'} est en route !`).toBe(`Karim est en route${nnbsp}!`);
    expect(fr`sans valeur`).toBe('sans valeur');
  });
});
