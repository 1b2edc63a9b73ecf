/*
 * Draws a sign-in page with an e-mail form and hidden Google and Apple buttons, and runs the
 * sign-in behind each. The e-mail path checks the form, shows a spinner as a route of its own,
 * sends the request and stores the session before opening the shell. The Google path gets a token
 * from Firebase, has the service verify it, and then also stores first and opens the shell last.
 * Results arrive in callbacks after a wait, so these check that the context is still mounted
 * before they show or store anything. The Apple path stops after asking for a credential.
 */
import Apple from '@mui/icons-material/Apple';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useState, type PointerEvent } from 'react';
import { cssColor } from '../../color';
import { normalTextWidget, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { Toast } from '../../components/toast';
import { UI } from '../../components/ui';
import { SettingsKeys } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import {
  FederatedAuthError,
  FederatedSignInUnavailable,
  generateNonce,
  openFederatedAuth,
  requestAppleIdCredential,
  sha256ofString,
} from '../../platform/federated_sign_in';
import { openSettingsStore } from '../../platform/settings_store';
import { AuthService } from '../../services/auth_service';
import { BUTTON_RADIUS, FONT_SIZE, kBlack, kEyeGreyColor, kGreyTextColor, kScaffoldBackground, kWhite, px, SPACE } from '../../tokens';
import { useCompanyLanguages } from './company_languages';
import { useLanguagePick } from './language_choice';
import { openShell, signInThroughAPI, storeFederatedSession, storeSignInSession } from './sign_in';
import { LanguageSelect, LoginButton, PasswordEye, SignInField, useSignInForm, type SignInTexts } from './sign_in_form';

/** The header's height as the form box reckons it: the box is the screen height less this. */
const HEADER_ALLOWANCE = 290;
/**
 * Names the spinner's route, so that it can be told apart from other dialogs in the route stack.
 */
export const SIGN_IN_PROGRESS_ROUTE = 'sign_in_progress';
const t = LangLocalization.translate;

/** The second sign-in screen: the e-mail form, plus Google and Apple sign-in, which stay hidden. */
export function LoginWidget() {
  const context = useBuildContext();
  const form = useSignInForm();
  const [passwordVisibility, setPasswordVisibility] = useState(false);
  // Only the selection follows the stored value: the locale and the settings stay as they are.
  const { languages, selected: selectedLanguage, select } = useCompanyLanguages(async (company) => {
    // Null stands for a value that was never stored, which lets the fallbacks below take over.
    const stored = (await openSettingsStore()).getString(SettingsKeys.languageValAPI) ?? null;
    const offered = [...(company.supported_languages ?? [])];
    // The stored value wins even if the company does not offer it. With 'en' and 'ar' offered, a
    // stored 'fr' stays selected and the box shows no choice; with nothing stored 'en' is
    // selected, and with nothing offered either the result is null.
    return { languages: offered, selected: stored ?? offered[0] ?? null };
  });

  const changeLanguage = useLanguagePick(selectedLanguage, select);

  // The check waits for its code on a first submit, so it runs inside the flight: a second submit
  // meanwhile is dropped like one during the sign-in.
  const login = () =>
    singleFlight(context, async () => {
      const texts = await form.check();
      // Without texts the check has failed, and neither the spinner nor the request starts.
      if (texts) await emailSignIn(context, texts);
    });

  return (
    <div data-screen="LoginWidget" onPointerDown={dropFocus} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: cssColor(kWhite) }}>
      <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '25px 16px' }}>
        <img src="assets/white_label/logo.png" alt="" style={{ width: 150, display: 'block' }} />
        <div style={{ height: 15 }} />
        {titleTextWidget(t('welcomeBack'), { fontColor: kBlack, fontSize: FONT_SIZE.large })}
        <div style={{ height: 5 }} />
        {subTitleTextWidget(t('useTheFormBelowToAccessYourAccount'), { fontSize: FONT_SIZE.title, textAlign: 'center' })}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <form
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and reloading the page.
            event.preventDefault();
            login();
          }}
          style={{
            flex: '1 0 auto',
            minHeight: `calc(100dvh - ${HEADER_ALLOWANCE}px)`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            backgroundColor: cssColor(kScaffoldBackground),
            borderTopLeftRadius: 15,
            borderTopRightRadius: 15,
            padding: SPACE.xl,
          }}
        >
          {normalTextWidget(t('email'))}
          <div style={{ height: 10 }} />
          <SignInField name="email" type="email" value={form.email} hint={t('enterYourEmail')} error={form.emailError} onChange={form.typeEmail} fontSize={FONT_SIZE.body} />
          <div style={{ height: 20 }} />
          {normalTextWidget(t('password'))}
          <div style={{ height: 10 }} />
          <SignInField
            name="password"
            type={passwordVisibility ? 'text' : 'password'}
            value={form.password}
            hint="**********"
            error={form.passwordError}
            onChange={form.typePassword}
            fontSize={FONT_SIZE.body}
            end={<PasswordEye shown={passwordVisibility} onToggle={() => setPasswordVisibility(!passwordVisibility)} color={kEyeGreyColor} size={22} skipFocus />}
          />
          <div style={{ marginTop: SPACE.m, backgroundColor: cssColor(kWhite), borderRadius: px(BUTTON_RADIUS), padding: '0 10px 3px' }}>
            <LanguageSelect languages={languages} selected={selectedLanguage} onChange={changeLanguage} />
          </div>
          <div style={{ height: 20 }} />
          <LoginButton />
          <FederatedButtons context={context} />
          <div style={{ flex: 1, minHeight: 20 }} />
          <img src="assets/images/svg/kv-logo.svg" alt="" style={{ alignSelf: 'center' }} />
        </form>
      </div>
    </div>
  );
}

/** The separator and the Google and Apple buttons: in place, and hidden. */
function FederatedButtons({ context }: { context: BuildContext }) {
  // The margin goes on the side that faces the word between the two lines. The inline start and
  // end follow the writing direction, so the gap is also right in a right-to-left layout.
  const divider = (side: 'marginInlineEnd' | 'marginInlineStart') => <Divider sx={{ flex: 1, borderBottomWidth: 2, [side]: '10px' }} />;
  return (
    <div style={{ alignSelf: 'stretch' }}>
      <div hidden>
        <div style={{ margin: `${SPACE.xl} 0`, display: 'flex', alignItems: 'center' }}>
          {divider('marginInlineEnd')}
          <span style={UI.textStyle(kGreyTextColor, FONT_SIZE.body)}>{t('or')}</span>
          {divider('marginInlineStart')}
        </div>
      </div>
      <div hidden>
        <ButtonBase
          onClick={() => void signInWithGoogleThroughAPI(context)}
          sx={{ width: '100%', height: 45, bgcolor: cssColor(kWhite), borderRadius: '5px', display: 'flex', justifyContent: 'center' }}
        >
          {/* Lazy, so that a hidden button fetches no picture. */}
          <img src="assets/images/google_g_icon.png" loading="lazy" alt="" style={{ height: 25, marginInlineStart: SPACE.m }} />
          <span style={{ marginInlineStart: SPACE.m, ...UI.textStyleBold(kBlack, FONT_SIZE.title) }}>{t('signInWithGoogle')}</span>
        </ButtonBase>
      </div>
      <div style={{ height: 10 }} />
      <div hidden>
        <Button
          fullWidth
          startIcon={<Apple />}
          onClick={() => void signInWithApple(context)}
          sx={{ height: 44, borderRadius: '8px', bgcolor: cssColor(kBlack), color: cssColor(kWhite), textTransform: 'none', fontSize: 17, '&:hover': { bgcolor: cssColor(kBlack) } }}
        >
          Sign in with Apple
        </Button>
      </div>
    </div>
  );
}

/** A tap outside the fields and buttons takes the focus away, which closes the keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  // The target can be a part of a control, such as the icon inside the eye button, so its
  // ancestors are searched too. Leaving here keeps the focus in the password field when the tap
  // lands on such a control.
  if (event.target instanceof Element && event.target.closest('input, textarea, button, [role="combobox"]')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Signs in with e-mail and password under a spinner that a tap outside dismisses; the spinner goes
 * when the request ends. On success the shell opens at once, without the home-centre and feature loads.
 */
async function emailSignIn(context: BuildContext, { email, password }: SignInTexts): Promise<void> {
  // The push is not awaited, because the request below has to run while the spinner is on screen.
  void context.navigator.push({
    name: SIGN_IN_PROGRESS_ROUTE,
    kind: 'dialog',
    barrierDismissible: true,
    // The label is translated when the spinner is built, so it is in the language in use at that
    // moment.
    builder: () => <CircularProgress aria-label={LangLocalization.translate('signingIn')} />,
  });
  // Must be read right after the push, while the spinner is still the top route. Keeping the route
  // itself allows exactly this one to be removed later, even if an alert has opened above it.
  const progress = context.navigator.top;
  await signInThroughAPI(context, email, password, (reply) => {
    // If the screen has gone by the time the reply arrives, the session is not stored and the
    // shell does not open.
    if (!context.mounted) return;
    // The shell opens only after the session has been stored, and only if storing reports success.
    // This chain is not awaited, so the spinner's removal does not depend on it.
    void storeSignInSession(context, email, reply).then((stored) => {
      if (stored) openShell(context);
    });
  });
  // Runs after failed replies as well. Popping the top route instead could close the failure alert
  // and leave the spinner standing.
  if (progress) context.navigator.removeRoute(progress);
}

async function signInWithGoogleThroughAPI(context: BuildContext): Promise<void> {
  try {
    // In a build without Firebase this call fails, so the catch below shows the 'unavailable'
    // message and no request is sent.
    const auth = await openFederatedAuth();
    console.log(`Log: firebase name 1 ${auth.name}`);
    const firebaseToken = await auth.signInWithGoogle();
    // Null means that the member cancelled, which ends the sign-in without a message. A screen
    // that has gone in the meantime ends it the same way.
    if (firebaseToken === null || !context.mounted) return;
    await AuthService.verifyToken(context, firebaseToken, (ok, message, errors) => {
      if (!context.mounted) return;
      if (!ok) {
        Toast.snackBarError(context, message);
        // The reply may hold a separate entry about the token. It is shown in an alert in addition
        // to the bar, which carries the general message.
        const tokenEntry = errors.token;
        if (tokenEntry !== undefined && tokenEntry !== null) {
          // An entry that is not a string is shown as JSON, so an object such as { code: 7 } reads
          // {"code":7} rather than [object Object].
          Toast.alertError(context, typeof tokenEntry === 'string' ? tokenEntry : JSON.stringify(tokenEntry));
        }
        return;
      }
      Toast.snackBarSuccess(context, t('loginSuccessful'), { title: t('done') });
      // The token has to be stored before the shell opens, since the shell's pages would otherwise
      // start with the earlier member's session or none. The success bar above does not wait for
      // the storing.
      void storeFederatedSession(firebaseToken).then(() => openShell(context));
    });
  } catch (error) {
    // Only the two federated error types carry a message meant for the member. Anything else is
    // just printed: an Error with 'network down' gives the line 'Log: google error network down'.
    if (error instanceof FederatedSignInUnavailable || error instanceof FederatedAuthError) Toast.snackBarError(context, error.message);
    else console.log(`Log: google error ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Asks for an Apple ID credential and ends there: the service has nothing to exchange it for. */
async function signInWithApple(context: BuildContext): Promise<void> {
  console.log('Log: SignInWithAppleButton');
  try {
    // Reads from the inside out: a fresh nonce is made for each attempt, its SHA-256 hash is
    // computed, and only the hash goes into the request. The nonce itself is neither kept nor
    // printed.
    await requestAppleIdCredential(await sha256ofString(generateNonce()));
  } catch (error) {
    // Unlike the Google path, this one shows every failure in the bar; a thrown value that is not
    // an Error is turned into a string first.
    Toast.snackBarError(context, error instanceof Error ? error.message : String(error));
  }
}
