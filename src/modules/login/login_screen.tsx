/*
 * Draws a sign-in page and carries a submit from the typed texts to the finished sign-in. Once the
 * company is known, a callback settles which of its languages is selected, switching the app's
 * language when the stored one is not on offer, and the header's language box shows the result. A
 * submit passes the form's check, then loads the sign-in code, sends the request and completes the
 * sign-in from the reply. These steps run in that order inside one flight keyed to the screen's
 * context, and each ends the flight early when the one before yields nothing.
 */
import { useState } from 'react';
import { cssColor } from '../../color';
import { LongPress } from '../../components/long_press';
import { BackButton } from '../../components/back_button';
import { normalTextWidget, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { NetworkImage } from '../../components/network_image';
import { tapCode } from '../../components/tap_code';
import { Toast } from '../../components/toast';
import { Constants, SettingsKeys, useSettingsCache } from '../../constants';
import { envCompanyId } from '../../env_file';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import { singleFlight } from '../../navigation/single_flight';
import { openSettingsStore } from '../../platform/settings_store';
import { FONT_SIZE, kBlack, kGreyTextColor, kScaffoldBackground, kWhite, SPACE } from '../../tokens';
import { useCompanyLanguages } from './company_languages';
import { applyLanguage, useLanguagePick, useLanguageRefresh } from './language_choice';
import { LanguageSelect, LoginButton, PasswordEye, SignInField, useSignInForm } from './sign_in_form';

const t = LangLocalization.translate;

/** A label over its field. */
const FIELD_GROUP = { marginTop: SPACE.xl, display: 'flex', flexDirection: 'column', gap: '7px' } as const;

/** Sign-in with e-mail and password for the build's company or the chosen one. */
export function LoginScreen() {
  const context = useBuildContext();
  const refresh = useLanguageRefresh();
  const form = useSignInForm();
  const [passwordShown, setPasswordShown] = useState(false);
  const { languages, selected: selectedLanguage, select } = useCompanyLanguages(async (company) => {
    // A company without a language list counts as offering none: the array is empty, nothing can
    // match the stored language, the switch is skipped and the selection is null.
    const offered = [...(company.supported_languages ?? [])];
    const stored = (await openSettingsStore()).getString(SettingsKeys.language);
    // A stored language counts only while the company offers it. With 'en' and 'ar' offered, a
    // stored 'ar' is kept and no switch happens; a stored 'fr' becomes null, so the block below
    // tries to switch the app to 'en'.
    let selected = stored !== undefined && offered.includes(stored) ? stored : null;
    if (offered.length > 0 && selected === null) {
      // The company does not offer the stored language: take its first one, whole.
      // Its code not arriving leaves the language as it was, and nothing chosen.
      selected = (await applyLanguage(context, offered[0], offered[0])) === 'switched' ? offered[0] : null;
      // Runs after the switch has been awaited, so a redraw it causes comes once the outcome is
      // known. It is called even when the switch did not succeed.
      refresh();
    }
    // Not awaited: the theme colours are saved on the side, and the language box need not wait for
    // them.
    void Constants.setAppThemeColorCodesToPref(company);
    return { languages: offered, selected };
  });

  // Later picks by hand go through this handler, which gets the current selection, the setter and
  // the same refresh as the automatic switch above.
  const changeLanguage = useLanguagePick(selectedLanguage, select, refresh);

  // A second submit while a sign-in is under way is dropped, up to the shell opening. The sign-in's
  // request and token code comes with the first submit, or earlier on idle.
  const login = () =>
    singleFlight(context, async () => {
      // A failed check yields no texts, and the flight ends before any code is loaded or any
      // request is sent.
      const texts = await form.check();
      if (!texts) return;
      const code = await tapCode(() => import('./sign_in'));
      if (!code) return;
      const { completeSignIn, signInThroughAPI } = code;
      // The reply callback hands its promise out through this variable. It stays undefined when
      // the callback is not called, and awaiting it below then ends at once.
      let completed: Promise<void> | undefined;
      await signInThroughAPI(context, texts.email, texts.password, (reply) => {
        completed = completeSignIn(context, texts.email, reply);
      });
      // Keeps the flight open until completeSignIn has finished. Without this wait the flight
      // could end with the request, and a second submit could start while the first is still being
      // completed.
      await completed;
    });

  return (
    <div data-screen="LoginScreen" style={{ flex: 1, overflowY: 'auto', backgroundColor: cssColor(kWhite) }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <LoginHeader languages={languages} selected={selectedLanguage} onLanguage={changeLanguage} />
        <form
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and drop the
            // app's state.
            event.preventDefault();
            login();
          }}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            backgroundColor: cssColor(kScaffoldBackground),
            borderTopLeftRadius: 15,
            borderTopRightRadius: 15,
            padding: SPACE.xl,
          }}
        >
          <div style={FIELD_GROUP}>
            {normalTextWidget(t('email'))}
            <SignInField name="email" type="email" value={form.email} hint={t('enterYourEmail')} error={form.emailError} onChange={form.typeEmail} />
          </div>
          <div style={{ ...FIELD_GROUP, marginBottom: '30px' }}>
            {normalTextWidget(t('password'))}
            <SignInField
              name="password"
              type={passwordShown ? 'text' : 'password'}
              value={form.password}
              hint="* * * * * * *"
              error={form.passwordError}
              onChange={form.typePassword}
              end={<PasswordEye shown={passwordShown} onToggle={() => setPasswordShown(!passwordShown)} color={kGreyTextColor} />}
            />
          </div>
          <LoginButton />
          <div style={{ flex: 1, minHeight: 20 }} />
          <img src="assets/images/svg/kv-logo.svg" alt="" style={{ width: 110, alignSelf: 'center' }} />
        </form>
      </div>
    </div>
  );
}

interface LoginHeaderProps {
  readonly languages: readonly string[];
  /**
   * Null means that no language is chosen, as when the company offers none or the automatic switch
   * did not succeed.
   */
  readonly selected: string | null;
  readonly onLanguage: (value: string) => void;
}

/** The logo and welcome, with the language choice and the way back in the corners. */
function LoginHeader({ languages, selected, onLanguage }: LoginHeaderProps) {
  const context = useBuildContext();
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 16px 30px' }}>
        <CompanyLogo />
        <div style={{ height: 20 }} />
        <LongPress onLongPress={() => Toast.alertInfo(context, `Company Id: ${envCompanyId()}`)}>
          {titleTextWidget(t('welcomeBack'), { fontColor: kBlack, fontSize: FONT_SIZE.large })}
        </LongPress>
        <div style={{ height: 5 }} />
        {subTitleTextWidget(t('useTheFormBelowToAccessYourAccount'), { fontSize: FONT_SIZE.title, textAlign: 'center' })}
      </div>
      <div style={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LanguageSelect languages={languages} selected={selected} onChange={onLanguage} />
      </div>
      <BackButton context={context} style={{ position: 'absolute', top: 4, insetInlineStart: 4 }} />
    </div>
  );
}

function CompanyLogo() {
  // The hook stands before the early return because React needs the same hooks called in the same
  // order on each render.
  const logo = useSettingsCache((cache) => cache.selectedCompanyLogo);
  // A company id other than 0 means the build belongs to one company, so the logo bundled with it
  // is shown. With id 0 the logo comes from the settings cache and follows the company chosen
  // there.
  if (envCompanyId() !== 0) {
    return <img src="assets/white_label/logo.png" alt="" style={{ width: 150 }} />;
  }
  // Handed to NetworkImage as its placeholder, at the same 150 pixel width as the box around it.
  const fallback = <img src="assets/images/svg/default-logo.svg" alt="" style={{ width: 150, display: 'block' }} />;
  return (
    <div data-testid="company-logo" style={{ width: 150 }}>
      <NetworkImage src={logo} placeholder={fallback} height="auto" />
    </div>
  );
}

