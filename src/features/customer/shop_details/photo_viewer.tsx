import { type PointerEvent, useRef, useState } from 'react';
import { Modal } from '../../common/modal';
import { ShopPhoto } from '../../common/shop_photo';
import { Icon } from '../../common/icon';
import { useL10n } from '../../../l10n/l10n_provider';
import styles from './photo_viewer.module.css';
import '../icon_paths';

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const resting: Transform = { scale: 1, x: 0, y: 0 };
const maxScale = 4;

const gap = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** One picture over a dark backdrop; two fingers zoom it, one finger drags it. */
export function PhotoViewer({ photo, onClose }: { photo: string | null; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Modal isOpen={photo !== null} onDidDismiss={onClose} className={styles.modal} label={l10n.dialogs.photo}>
      {photo !== null && (
        <div className={styles.backdrop} onClick={onClose}>
          <ZoomablePhoto photo={photo} />
          <button type="button" className={styles.close} aria-label={l10n.discovery.close} onClick={onClose}>
            <Icon name="close" />
          </button>
        </div>
      )}
    </Modal>
  );
}

function ZoomablePhoto({ photo }: { photo: string }) {
  const [transform, setTransform] = useState(resting);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ start: Transform; pinch: number; from: { x: number; y: number } } | null>(null);

  const begin = () => {
    const points = [...pointers.current.values()];
    gesture.current = {
      start: transform,
      pinch: points.length > 1 ? gap(points[0], points[1]) : 0,
      from: points[0],
    };
  };

  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const { start, pinch, from } = gesture.current;
    if (points.length > 1 && pinch > 0) {
      const scale = Math.min(maxScale, Math.max(1, (start.scale * gap(points[0], points[1])) / pinch));
      setTransform({ ...start, scale });
    } else if (start.scale > 1) {
      setTransform({ ...start, x: start.x + points[0].x - from.x, y: start.y + points[0].y - from.y });
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size > 0) begin();
    else {
      gesture.current = null;
      setTransform((t) => (t.scale <= 1 ? resting : t));
    }
  };

  return (
    <div
      className={styles.frame}
      data-scale={transform.scale}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onDoubleClick={() => setTransform((t) => (t.scale > 1 ? resting : { ...resting, scale: 2 }))}
    >
      <div
        className={styles.picture}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        <ShopPhoto reference={photo} fit="contain" iconSize={48} />
      </div>
    </div>
  );
}
