import { useMemo, useState } from 'react';
import { Icon } from './icon';
import { photoSource } from './shop_photo_source';
import styles from './shop_photo.module.css';
import './shared_icon_paths';

export interface ShopPhotoProps {
  /** A web address, or a "data:" address carrying the picture in Base64. */
  reference: string;
  fit?: 'cover' | 'contain';
  /** Size of the scissors on the placeholder. */
  iconSize: number;
  /** The picture's text alternative; none makes it decorative. */
  alt?: string;
}

/** Fills its box with a shop's picture, or a placeholder while there is none to show. */
export function ShopPhoto({ reference, fit = 'cover', iconSize, alt = '' }: ShopPhotoProps) {
  // Decoding a large inline picture is not free; do it once per reference.
  const source = useMemo(() => photoSource(reference), [reference]);
  const url = source.kind === 'invalid' ? null : source.url;
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  const broken = url === null || url === failed;
  const loading = !broken && url !== shown;
  // The previous picture stays on screen until the next one is ready.
  const previous = loading ? shown : null;

  return (
    <div className={styles.box} data-photo-state={broken ? 'placeholder' : loading ? 'loading' : 'shown'}>
      {(broken || (loading && !previous)) && (
        <div className={styles.placeholder} data-testid={loading ? 'photo-loading' : undefined}>
          {/* Plain while a picture is on its way: a list shows many thumbnails at once, and a
              drawing or an animation each would add to every frame while they load. */}
          {broken && <Icon name="content_cut" size={iconSize} className={styles.scissors} />}
        </div>
      )}
      {previous && <img src={previous} alt={alt} className={styles.picture} style={{ objectFit: fit }} />}
      {!broken && (
        <img
          key={url}
          src={url}
          alt={alt}
          className={styles.picture}
          style={{ objectFit: fit }}
          data-loading={loading}
          onLoad={() => setShown(url)}
          onError={() => setFailed(url)}
        />
      )}
    </div>
  );
}
