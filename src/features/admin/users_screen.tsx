/*
 * Lists the loaded profiles as rows with a role icon, name, e-mail address and role label. The
 * query goes to AdminList, whose child function receives the loaded users and draws the rows. A
 * divider is placed before every row but the first, so none hangs at the top or bottom of the
 * list.
 */
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import type { AppUser } from '../../data/models/app_user';
import type { UserRole } from '../../data/models/enums';
import { allUsersProvider } from '../../data/profiles';
import { useL10n } from '../../l10n/l10n_provider';
import { userRoleLabel } from '../../l10n/labels';
import { Icon } from '../common/icon';
import { Isolated } from '../common/isolated';
import { PageHeader } from '../common/page_header';
import { AdminList } from './admin_list';
import styles from './users_screen.module.css';
import './icon_paths';

/**
 * Being a Record over UserRole, this map must name an icon for each role; a role added to the type
 * fails to compile here until it has one.
 */
const roleIcon: Readonly<Record<UserRole, string>> = {
  customer: 'person_outline',
  owner: 'storefront_outlined',
  admin: 'admin_panel_settings_outlined',
};

/** Every user profile with its e-mail address and role; no pull-to-refresh, no actions. */
export function UsersScreen() {
  const t = useL10n().admin;
  const users = useQuery(allUsersProvider());
  return (
    <>
      <PageHeader title={t.users} />
      <AdminList query={users} emptyText={t.noUsers} testId="users-list">
        {(loaded) => (
          <div className={styles.rows}>
            {loaded.map((user, i) => (
              <Fragment key={user.id}>
                {i > 0 && <hr className="app-divider" />}
                <UserRow user={user} />
              </Fragment>
            ))}
          </div>
        )}
      </AdminList>
    </>
  );
}

/**
 * Draws only the user it is given. Name and e-mail are wrapped in Isolated as text that comes from
 * the profile, while the role label comes from the app's own translations.
 */
function UserRow({ user }: { user: AppUser }) {
  const l10n = useL10n();
  return (
    <div className={styles.row} data-testid={`user-${user.id}`}>
      <span className={styles.avatar}>
        <Icon name={roleIcon[user.role]} />
      </span>
      <div className={styles.texts}>
        <Isolated className={styles.name}>{user.name}</Isolated>
        <Isolated className={styles.detail}>{user.email}</Isolated>
        <span className={styles.detail}>{userRoleLabel(user.role, l10n)}</span>
      </div>
    </div>
  );
}
