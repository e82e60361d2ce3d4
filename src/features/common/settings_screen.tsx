import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { setLocale, useLocale, type LocaleCode } from '../../shell/locale_provider';
import { usePages } from '../../shell/navigation';
import { paths } from '../../shell/paths';
import { setThemeMode, useThemeMode } from '../../shell/theme_mode_provider';
import { appVersion } from '../../core/app_version';
import { reportError } from '../../core/report_error';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from './icon';
import { Item, ItemLabel } from './items';
import { PageHeader } from './page_header';
import { DeleteAccountCard, NavTile, SectionLabel, TileCard } from './tiles';
import { SwitchTile } from './switch_tile';
import './settings_screen.css';
import './shared_icon_paths';

function LanguageTile({
  title,
  lang,
  selected,
  onTap,
}: {
  title: string;
  lang?: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Item button detail={false} onClick={onTap} className="tile" aria-current={selected ? 'true' : undefined}>
      <ItemLabel lang={lang}>{title}</ItemLabel>
      {selected && <Icon name="check" className="language-check" />}
    </Item>
  );
}

/** The version text; "…" until the platform has answered. */
function useVersionText(format: (name: string, build: string) => string, pending: string): string {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    appVersion()
      .then((v) => current && setText(format(v.name, v.build)))
      .catch((error: unknown) => reportError(error, 'app version'));
    return () => {
      current = false;
    };
  }, [format]);
  return text ?? pending;
}

function choose(code: LocaleCode) {
  return () => void setLocale(code).catch((error: unknown) => reportError(error, 'language'));
}

export function SettingsScreen() {
  const l = useL10n();
  const t = l.settings;
  const locale = useLocale();
  const dark = useThemeMode() === 'dark';
  const { open } = usePages();
  const version = useVersionText(t.versionText, l.common.loading);
  const to = (path: string) => () => open(path);

  return (
    <>
      <PageHeader title={t.title} />
      <IonContent>
        <div className="settings">
          <SectionLabel text={t.language} />
          <TileCard>
            <LanguageTile title={t.systemDefault} selected={locale === null} onTap={choose(null)} />
            <LanguageTile title={t.english} lang="en" selected={locale === 'en'} onTap={choose('en')} />
            <LanguageTile title={t.french} lang="fr" selected={locale === 'fr'} onTap={choose('fr')} />
            <LanguageTile title={t.arabic} lang="ar" selected={locale === 'ar'} onTap={choose('ar')} />
          </TileCard>

          <SectionLabel text={t.appearance} />
          <TileCard>
            <SwitchTile
              icon="dark_mode_outlined"
              title={t.darkMode}
              checked={dark}
              onChange={(on) =>
                void setThemeMode(on ? 'dark' : 'light').catch((e: unknown) => reportError(e, 'theme'))
              }
            />
          </TileCard>

          <SectionLabel text={t.account} />
          <TileCard>
            <NavTile icon="lock_outline" title={l.account.changePassword} onTap={to(paths.changePassword)} />
            <NavTile icon="phone_outlined" title={l.account.phoneNumber} onTap={to(paths.editPhone)} />
            <NavTile icon="payments_outlined" title={t.payment} onTap={to(paths.paymentMethods)} />
            <NavTile icon="privacy_tip_outlined" title={t.managePrivacy} onTap={to(paths.privacy)} />
          </TileCard>

          <SectionLabel text={t.general} />
          <TileCard>
            <NavTile
              icon="notifications_outlined"
              title={t.notifications}
              onTap={to(paths.notificationSettings)}
            />
            <NavTile icon="card_giftcard_outlined" title={t.shareAndEarn} onTap={to(paths.shareEarn)} />
          </TileCard>

          <SectionLabel text={t.support} />
          <TileCard>
            <NavTile icon="support_agent_outlined" title={t.helpAndSupport} onTap={to(paths.helpSupport)} />
            <NavTile icon="help_outline" title={t.faq} onTap={to(paths.faq)} />
          </TileCard>

          <div className="settings-danger">
            <DeleteAccountCard title={l.account.deleteMyAccountAndData} onTap={to(paths.deleteAccount)} />
          </div>

          <SectionLabel text={t.about} />
          <TileCard>
            <Item className="tile">
              <Icon name="info_outline" className="tile-icon" />
              <ItemLabel>{t.version}</ItemLabel>
              <span slot="end" className="settings-version">
                {version}
              </span>
            </Item>
          </TileCard>
        </div>
      </IonContent>
    </>
  );
}
