import { useLocation } from 'react-router-dom';
import { roleInAddress } from '../../shell/paths';
import { AuthScreen } from './auth_screen';

/** The sign-in page of the stack, for the role its address names, so a refresh reopens the same screen. */
export function AuthRoute() {
  return <AuthScreen role={roleInAddress(useLocation().search)} />;
}
