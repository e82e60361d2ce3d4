import { IonButton, IonContent } from '@ionic/react';
import { textLimits } from '../../data/models/text_limits';
import { useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { usePages } from '../../shell/navigation';
import type { UserRole } from '../../data/models/enums';
import { PageHeader } from '../common/page_header';
import { BusyButton } from '../common/busy_button';
import { FormField, RevealButton } from '../common/form_field';
import { Icon } from '../common/icon';
import { useBusyAction } from '../common/use_busy_action';
import { failureText } from '../common/error_text';
import { hasErrors } from '../common/validation';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthController } from '../../data/auth_controller';
import { type AuthFields, validateAuthForm } from './auth_form';
import { ModeSwitch } from './mode_switch';
import './auth_screen.css';
import '../common/shared_icon_paths';

const emptyFields: AuthFields = { name: '', email: '', phone: '', password: '' };

/** Sign-in and registration for one role. After success it closes itself; the gate beneath shows the home. */
export function AuthScreen({ role }: { role: UserRole }) {
  const l = useL10n();
  const t = l.auth;
  const controller = useAuthController();
  const { close } = usePages();
  const showMessage = useMessageBar();
  const [registerMode, setRegisterMode] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [fields, setFields] = useState(emptyFields);
  const [errors, setErrors] = useState<Partial<Record<keyof AuthFields, string>>>({});
  const { busy, run, mounted } = useBusyAction();
  const set = (key: keyof AuthFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const submit = () =>
    run(async () => {
      const found = validateAuthForm(fields, registerMode, {
        ...l.common,
        emailIncomplete: t.emailIncomplete,
      });
      setErrors(found);
      if (hasErrors(found)) return;
      try {
        if (registerMode)
          await controller.register(fields.email, fields.name, fields.password, fields.phone, role);
        else await controller.login(fields.email, fields.password);
        if (!mounted.current) return;
        const state = controller.getState();
        const user = state.status === 'data' ? state.user : null;
        if (user && user.role !== role) showMessage(t.signedInAs(l.labels.userRole[user.role]));
        close();
      } catch (error) {
        if (mounted.current) showMessage(failureText(l, error));
      }
    });

  const continueWithGoogle = async () => {
    try {
      await controller.signInWithGoogle(role);
    } catch (error) {
      if (mounted.current) showMessage(failureText(l, error));
    }
  };

  const withGoogle = role === 'customer' || role === 'owner';
  return (
    <>
      <PageHeader />
      <IonContent>
        <div className="auth-column">
          <h1 className="auth-heading">{registerMode ? t.createYourAccount : t.welcomeBack}</h1>
          <p className="auth-subheading">
            {registerMode ? t.joinSnipwellAs(l.labels.userRole[role]) : t.signInSubtitle}
          </p>
          <ModeSwitch
            registerMode={registerMode}
            onChange={setRegisterMode}
            signInLabel={t.signIn}
            registerLabel={t.createAccount}
          />
          <form
            className="auth-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void submit();
            }}
          >
            {registerMode && (
              <FormField
                label={t.fullName}
                hint={t.yourName}
                value={fields.name}
                onChange={set('name')}
                error={errors.name}
                autocomplete="name"
                autocapitalize="words"
                maxlength={textLimits.personName}
                enterkeyhint="next"
              />
            )}
            <FormField
              label={l.common.email}
              hint={t.emailHint}
              value={fields.email}
              onChange={set('email')}
              error={errors.email}
              type="email"
              inputmode="email"
              autocomplete="email"
              enterkeyhint="next"
            />
            {registerMode && (
              <FormField
                label={l.common.phone}
                hint={l.common.phoneHint}
                prefix={l.common.phonePrefix}
                value={fields.phone}
                onChange={set('phone')}
                error={errors.phone}
                type="tel"
                inputmode="tel"
                autocomplete="tel-national"
                enterkeyhint="next"
                maxlength={textLimits.phone}
              />
            )}
            <FormField
              label={t.password}
              hint={l.common.passwordHint}
              value={fields.password}
              onChange={set('password')}
              error={errors.password}
              type={hidden ? 'password' : 'text'}
              autocomplete={registerMode ? 'new-password' : 'current-password'}
              enterkeyhint="go"
              onEnter={() => void submit()}
              end={
                <RevealButton
                  label={hidden ? l.common.show : l.common.hide}
                  onTap={() => setHidden(!hidden)}
                />
              }
            />
            <div className="auth-main-button">
              <BusyButton
                label={registerMode ? t.createAccount : t.signIn}
                busy={busy}
                onTap={() => void submit()}
              />
            </div>
          </form>
          {withGoogle && (
            <div className="auth-google">
              <div className="auth-or" aria-hidden="true">
                <span />
                {t.or}
                <span />
              </div>
              <IonButton
                expand="block"
                fill="outline"
                disabled={busy}
                onClick={() => void continueWithGoogle()}
              >
                <Icon name="g_mobiledata" size={26} />
                <span className="auth-google-label">{t.continueWithGoogle}</span>
              </IonButton>
              {role === 'owner' && <p className="auth-owner-note">{t.ownerGoogleNote}</p>}
            </div>
          )}
          <p className="auth-footer">{t.termsFooter}</p>
        </div>
      </IonContent>
    </>
  );
}
