import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { showAlert } from '../common/alert';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePages } from '../../shell/navigation';
import { useMessageBar } from '../../shell/message_bar';
import { paths } from '../../shell/paths';
import { NotAPictureError, pickPhoto, type PickedPhoto } from '../../core/photo_picker';
import { reportError } from '../../core/report_error';
import { shopHeroUrl } from '../../core/shop_photos';
import { BarberShop } from '../../data/models/barber_shop';
import { ShopStatus } from '../../data/models/enums';
import type { Service } from '../../data/models/service';
import { serviceDurationLimit, textLimits } from '../../data/models/text_limits';
import { servicesForShopProvider, useDeleteService, useSaveService } from '../../data/services';
import {
  ownerShopsProvider,
  PhotoFilesLeftError,
  useAddShopPhoto,
  useRemoveShopPhoto,
} from '../../data/shops';
import { invalidate, reloadOrFail } from '../../data/query_client';
import { useL10n } from '../../l10n/l10n_provider';
import { ErrorState } from '../common/error_state';
import { PullToRefresh } from '../common/pull_to_refresh';
import { Icon } from '../common/icon';
import { Isolated, IsolatedIn } from '../common/isolated';
import { ShopPhoto } from '../common/shop_photo';
import { StatusBadge } from '../common/status_badge';
import { useWriteFailure } from '../common/use_write_failure';
import { useBusyAction } from '../common/use_busy_action';
import { failureText, limitText } from '../common/error_text';
import { type ServiceAnswers, serviceFromAnswers, withoutPhoto } from './service_input';
import styles from './manage_shop_screen.module.css';
import './icon_paths';

/**
 * The "My Shop" tab: the shop as customers glimpse it, its review state, photos and
 * services. The shop is the workspace's live one, so a decision on it shows at once.
 */
export function ManageShopScreen({ shop }: { shop: BarberShop }) {
  const queryClient = useQueryClient();
  return (
    <IonContent>
      <PullToRefresh
        onRefresh={() => {
          // The shop's stream restarts and ends the pull at once; the services are awaited.
          void invalidate(queryClient, ownerShopsProvider);
          return reloadOrFail(queryClient, servicesForShopProvider(shop.id));
        }}
      />
      <ShopSections shop={shop} />
    </IonContent>
  );
}

function ShopSections({ shop }: { shop: BarberShop }) {
  const l10n = useL10n();
  const t = l10n.owner;
  const { open } = usePages();
  const addShopPhoto = useAddShopPhoto();
  const removeShopPhoto = useRemoveShopPhoto();
  const writeFailed = useWriteFailure();
  const showMessage = useMessageBar();
  const uploading = useBusyAction();

  const addPhoto = () =>
    uploading.run(async () => {
      let photo: PickedPhoto | null;
      try {
        photo = await pickPhoto();
      } catch (error) {
        if (error instanceof NotAPictureError) showMessage(t.notAPicture(error.fileName));
        else reportError(error, 'pick photo');
        return;
      }
      if (!photo) return;
      await addShopPhoto
        .mutateAsync({ shop, photo })
        .catch((error: unknown) => showMessage(t.photoNotAdded(failureText(l10n, error))));
    });

  const removePhoto = (photo: string) =>
    removeShopPhoto
      .mutateAsync({
        shop: BarberShop.copyWith(shop, { photos: withoutPhoto(shop.photos, photo) }),
        removed: photo,
      })
      .catch((error: unknown) => {
        if (!(error instanceof PhotoFilesLeftError)) return writeFailed(error);
        reportError(error, 'remove photo files');
        showMessage(t.photoFilesLeft(failureText(l10n, error)));
      });

  return (
    <div className={styles.column}>
      <div className={styles.hero} data-testid="shop-hero">
        <ShopPhoto reference={shop.photos[0] ?? shopHeroUrl(shop.id)} iconSize={48} />
        <div className={styles.badges}>
          <StatusBadge.shop status={shop.status} />
          {shop.status === ShopStatus.approved && <StatusBadge.trust level={shop.trustLevel} />}
        </div>
        <button type="button" className={styles.insights} onClick={() => open(paths.shopInsights(shop.id))}>
          <Icon name="bar_chart" size={16} />
          {l10n.insights.insights}
        </button>
      </div>
      <div className={styles.titleRow}>
        <div className={styles.titleText}>
          <h1 className={styles.name}>
            <Isolated>{shop.name}</Isolated>
          </h1>
          <p className={styles.address}>
            <Isolated>{shop.address}</Isolated>
          </p>
        </div>
        <IonButton fill="outline" className={styles.edit} onClick={() => open(paths.editShop(shop.id))}>
          <Icon name="edit_outlined" size={18} className={styles.buttonIcon} />
          {t.edit}
        </IonButton>
      </div>
      <ApprovalNote shop={shop} />
      <SectionHead
        title={t.photosOfYourWork}
        action={uploading.busy ? t.uploadingPhoto : t.addPhoto}
        icon="add_a_photo_outlined"
        onAction={addPhoto}
        busy={uploading.busy}
      />
      {shop.photos.length === 0 ? (
        <p className={styles.muted}>{t.addFirstPhotos}</p>
      ) : (
        <div className={styles.strip}>
          {shop.photos.map((photo, i) => (
            <div key={i} className={styles.thumb} data-testid="shop-thumb">
              <div className={styles.thumbPhoto}>
                <ShopPhoto reference={photo} iconSize={28} />
              </div>
              <button
                type="button"
                className={styles.removePhoto}
                aria-label={t.removePhoto}
                onClick={() => void removePhoto(photo)}
              >
                <Icon name="close" size={16} />
              </button>
            </div>
          ))}
        </div>
      )}
      <ServicesSection shopId={shop.id} />
    </div>
  );
}

function ApprovalNote({ shop }: { shop: BarberShop }) {
  const t = useL10n().owner;
  if (shop.status === ShopStatus.pending) return <p className={styles.note}>{t.underReview}</p>;
  if (shop.status === ShopStatus.rejected && shop.rejectionReason) {
    return (
      <p className={`${styles.note} ${styles.rejected}`}>
        <IsolatedIn sentence={t.rejected} value={shop.rejectionReason} />
      </p>
    );
  }
  return null;
}

interface SectionHeadProps {
  title: string;
  action: string;
  icon: string;
  onAction: () => void | Promise<void>;
  /** Shows a spinner instead of the icon and ignores taps. */
  busy?: boolean;
}

function SectionHead({ title, action, icon, onAction, busy = false }: SectionHeadProps) {
  return (
    <div className={styles.sectionHead}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <IonButton
        fill="clear"
        className={styles.sectionAction}
        disabled={busy}
        aria-busy={busy}
        onClick={() => void onAction()}
      >
        {busy ? (
          <IonSpinner name="circular" className={styles.buttonIcon} />
        ) : (
          <Icon name={icon} size={18} className={styles.buttonIcon} />
        )}
        {action}
      </IonButton>
    </div>
  );
}

function ServicesSection({ shopId }: { shopId: string }) {
  const l10n = useL10n();
  const t = l10n.owner;
  const services = useQuery(servicesForShopProvider(shopId));
  const showMessage = useMessageBar();
  const saveService = useSaveService();
  const removeService = useDeleteService();
  const writeFailed = useWriteFailure();

  const addService = () => {
    void showAlert({
      header: t.addService,
      inputs: [
        {
          name: 'name',
          type: 'text',
          placeholder: t.serviceName,
          attributes: { 'aria-label': t.serviceName, maxlength: textLimits.serviceName },
        },
        { name: 'price', type: 'number', placeholder: t.priceMAD, attributes: { 'aria-label': t.priceMAD } },
        {
          name: 'duration',
          type: 'number',
          placeholder: t.durationMinLabel,
          min: serviceDurationLimit.min,
          max: serviceDurationLimit.max,
          attributes: { 'aria-label': t.durationMinLabel },
        },
      ],
      buttons: [
        { text: l10n.common.cancel, role: 'cancel' },
        { text: t.add, role: 'confirm' },
      ],
    }).then((closed) => {
      if (closed.role !== 'confirm') return;
      const answers = (closed.data as { values?: Partial<ServiceAnswers> } | undefined)?.values ?? {};
      const service = serviceFromAnswers(
        { name: answers.name ?? '', price: answers.price ?? '', duration: answers.duration ?? '' },
        shopId,
        crypto.randomUUID(),
      );
      if (!service) return;
      // The backend refuses these too; say so here rather than after the round trip.
      if (service.priceMAD < 0) showMessage(t.negativeServiceNumbers);
      else if (
        service.durationMin < serviceDurationLimit.min ||
        service.durationMin > serviceDurationLimit.max
      )
        showMessage(limitText(l10n, serviceDurationLimit));
      else saveService.mutate(service, { onError: writeFailed });
    });
  };

  const deleteService = (service: Service) => removeService.mutate(service, { onError: writeFailed });

  let body;
  if (services.isPending) body = <IonSpinner name="circular" className={styles.centredSpinner} />;
  else if (services.isError) body = <ErrorState error={services.error} onRetry={() => services.refetch()} />;
  else if (services.data.length === 0) body = <p className={styles.muted}>{t.noServicesYet}</p>;
  else {
    body = services.data.map((service) => (
      <div key={service.id} className={styles.serviceCard} data-testid="service-card">
        <div className={styles.serviceText}>
          <span className={styles.serviceName}>
            <Isolated>{service.name}</Isolated>
          </span>
          <span className={styles.muted}>{t.durationMin(service.durationMin)}</span>
        </div>
        <Isolated className={styles.price}>{l10n.common.amountMAD(service.priceMAD)}</Isolated>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t.deleteService}
          onClick={() => void deleteService(service)}
        >
          <Icon name="delete_outline" size={22} />
        </button>
      </div>
    ));
  }

  return (
    <>
      <SectionHead title={t.services} action={t.add} icon="add" onAction={addService} />
      {body}
    </>
  );
}
