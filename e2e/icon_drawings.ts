// Every drawing the app can show, from the first screen's registry, the shared one and each role's own.
import { iconPaths as admin } from '../src/features/admin/icon_paths';
import { iconPaths as common } from '../src/features/common/icon_paths';
import { iconPaths as shared } from '../src/features/common/shared_icon_paths';
import { iconPaths as customer } from '../src/features/customer/icon_paths';
import { iconPaths as shop } from '../src/features/shop/icon_paths';

export const iconPaths: Readonly<Record<string, string>> = {
  ...common,
  ...shared,
  ...customer,
  ...shop,
  ...admin,
};
