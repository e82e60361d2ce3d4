import bannerUrl from '../../assets/illustrations/banner_wide.svg';
import { paths } from '../../shell/paths';
import { usePages } from '../../shell/navigation';
import type { UserRole } from '../../data/models/enums';
import { PlainButton } from '../common/plain_button';
import { Icon } from '../common/icon';
import { FixedContent } from './fixed_content';
import { useL10n } from '../../l10n/l10n_provider';
import './role_select_screen.css';

interface RoleTileProps {
  icon: string;
  title: string;
  subtitle: string;
  highlighted: boolean;
  onTap: () => void;
}

function RoleTile({ icon, title, subtitle, highlighted, onTap }: RoleTileProps) {
  return (
    <button
      type="button"
      className={`role-tile ${highlighted ? 'highlighted' : 'plain'}`}
      onClick={onTap}
    >
      <Icon name={icon} className="role-tile-icon" />
      <span className="role-tile-texts">
        <span className="role-tile-title">{title}</span>
        <span className="role-tile-subtitle">{subtitle}</span>
      </span>
      <Icon name="chevron_right" className="role-tile-chevron" />
    </button>
  );
}

/** Where a signed-out person says who they are; each choice opens the sign-in page for that role. */
export function RoleSelectScreen() {
  const t = useL10n().onboarding;
  const { open } = usePages();
  const signIn = (role: UserRole) => () => open(paths.auth(role));

  return (
    <>
      <FixedContent>
        <div className="role-select">
          <div className="role-banner">
            <img src={bannerUrl} alt="" />
            <div className="role-banner-shade" />
            <h1 className="role-brand">{t.brandName}</h1>
          </div>
          <div className="role-sheet">
            <p className="role-caption">{t.continueAs}</p>
            <RoleTile
              icon="content_cut"
              title={t.customerTileTitle}
              subtitle={t.customerTileSubtitle}
              highlighted
              onTap={signIn('customer')}
            />
            <RoleTile
              icon="storefront_outlined"
              title={t.ownerTileTitle}
              subtitle={t.ownerTileSubtitle}
              highlighted={false}
              onTap={signIn('owner')}
            />
            <PlainButton fill="clear" className="role-admin" onClick={signIn('admin')}>
              {t.adminSignIn}
            </PlainButton>
          </div>
        </div>
      </FixedContent>
    </>
  );
}
