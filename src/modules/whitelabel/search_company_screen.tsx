/*
 * Lets a user find a company by name or id, choose it and go on to sign-in. Each change of the
 * search text goes into state and, from three characters on, starts a search through one useLoad
 * slot; that slot's loading flag and data, together with the text, decide which block is drawn.
 * Choosing a result stores its id and logo, has the auth service read the settings again and then
 * opens the sign-in route. The header holds the language choice, which starts from the stored
 * setting and falls back to English.
 */
import SearchIcon from '@mui/icons-material/Search';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor } from '../../color';
import { PrimaryButtonWidget } from '../../components/custom_buttons';
import { headingTextWidget, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { SelectOption } from '../../components/deferred_menu';
import { DeferredSelect } from '../../components/deferred_select';
import { NetworkImage } from '../../components/network_image';
import { OutlinedField } from '../../components/outlined_field';
import { PlainIconButton } from '../../components/plain_icon_button';
import { addStaticStyles } from '../../components/static_styles';
import { tapCode } from '../../components/tap_code';
import { UI } from '../../components/ui';
import { Constants, SettingsKeys } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { SearchCompanyModel } from '../../models/whitelabel/search_company_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad, useShown, useStart } from '../../navigation/use_load';
import { openSettingsStore } from '../../platform/settings_store';
import { Responsive } from '../../responsive';
import { AuthService } from '../../services/auth_service';
import { BOX_RADIUS, FONT_SIZE, kBlack, kFieldBorderColor, kFixedBlue, kInitialsGroundColor, kRowDividerColor, kWhite, px, SPACE } from '../../tokens';
import { applyLanguage, useLanguagePick, useLanguageRefresh } from '../login/language_choice';

const LANGUAGES = ['en', 'ar'] as const;
// Spinner stroke in pixels; MUI draws the stroke in a 44-unit view box scaled to the spinner's size.
const SPINNER_SIZE = 36;
/**
 * The wanted width on screen; SearchingLoader converts it to view-box units.
 */
const SPINNER_STROKE = 1.5;
/**
 * Holds the function and not a text, so the lookup happens at each call during rendering.
 */
const t = LangLocalization.translate;
/**
 * A dynamic import, so the request code is loaded apart from the screen. Calling it for every
 * search is cheap, because a module that has loaded is not fetched again.
 */
const loadSearchRequest = () => import('./company_search_request');

/**
 * Defined at module level so it stays the same function on every render; React would otherwise
 * unsubscribe and subscribe again each time.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * Width and height are read as two separate numbers because React compares snapshots by identity.
 * A snapshot that built a new object on each read would count as a change every time and keep the
 * component rendering.
 */
function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  return { width, height };
}

/**
 * The language of the company search, English or Arabic: the stored one, or English, applied and
 * stored, when none of the two is stored.
 */
function useSearchLanguage(): { readonly selectedLanguage: string | null; readonly changeLanguage: (value: string) => void } {
  const context = useBuildContext();
  const shown = useShown();
  const refresh = useLanguageRefresh();
  // Null until the settings store has opened. The header turns null into an empty value, for which
  // the box shows its "Select Language" text.
  const [selectedLanguage, setSelectedLanguage] = useState<string | null>(null);

  useStart(() => {
    void openSettingsStore().then((store) => {
      // The store opens asynchronously and the screen may be gone by then, in which case nothing
      // is applied or stored.
      if (!shown()) return;
      const stored = store.getString(SettingsKeys.language);
      // Only the two offered codes are accepted. A stored "fa", like a missing setting, goes on to
      // the English fallback below.
      if (stored === 'en' || stored === 'ar') {
        setSelectedLanguage(stored);
        return;
      }
      // Not awaited: the box shows "en" at once, while the language is still being applied and
      // stored.
      void applyLanguage(context, 'en', 'en');
      setSelectedLanguage('en');
      refresh();
    });
  });

  const changeLanguage = useLanguagePick(selectedLanguage, setSelectedLanguage, refresh);
  return { selectedLanguage, changeLanguage };
}

/** Stores the chosen company and its logo, then opens sign-in. */
async function chooseCompany(context: BuildContext, company: SearchCompanyModel, id: number): Promise<void> {
  // A missing logo becomes an empty text and is still stored, so the logo of a company chosen
  // earlier does not stay behind.
  const logo = company.imglogo ?? '';
  console.log(`Log: selectedCompanyId ${id}`);
  console.log(`Log: selectedCompanyLogo ${logo}`);
  console.log(`Log: selectedCompanySubdomain ${company.subdomain ?? ''}`);
  // The writes are awaited one after the other, so the id is in place before the logo is written.
  await Constants.setSelectedCompanyId(id);
  await Constants.setSelectedCompanyLogo(logo);
  // Has to follow both writes, since it is what brings the newly stored id into AuthService before
  // sign-in opens.
  await AuthService.fetchAllVariablesFromSharedPreference();
  // The screen may have been closed during the awaits above, so the context is checked before it
  // is used to navigate. The push leaves the search underneath, with its text and results, for the
  // way back.
  if (context.mounted) void context.navigator.pushNamed('/login');
}

/** The company search of a multi-company build: find the club company, choose it, sign in. */
export function SearchCompanyScreen() {
  const context = useBuildContext();
  const { width, height } = useScreenSize();
  const { selectedLanguage, changeLanguage } = useSearchLanguage();
  const [query, setQuery] = useState('');
  // Replies come back in any order; only the newest search may change the screen.
  const search = useLoad<SearchCompanyModel[]>(null, [], { auto: false });
  const searching = search.isLoading;
  // Keeps the rows of the last successful search. After a failed one they are therefore shown
  // again, and the no-data block appears only if there were none.
  const results = search.data;

  // Takes the text as an argument because the query state still holds the old value in the event
  // handler that has just set it.
  const searchCompanies = (text: string, { hardSearch = false } = {}) => {
    // The length is taken without trimming: "fi" stops here while " fi" goes on. Stopping leaves
    // the results as they are, so deleting back to two characters does not clear the rows.
    if (text.length <= 2 && !hardSearch) return;
    // The request code is loaded first and then called with the text of this search. If tapCode
    // delivers no module, the search ends as a failed outcome instead of throwing.
    void search.reload((loadContext) => tapCode(loadSearchRequest).then((request) => request?.searchCompanyRecords(loadContext, text) ?? { ok: false }));
  };

  const mobile = Responsive.isMobile(context, width);
  // A plain function and not a component. A component created inside the render would be a new
  // type each time, so React would rebuild the section and the search field would lose its focus
  // at every letter. Above phone width the margin is a ninth of the window on each side, about 89
  // pixels at 800.
  const section = (name: string, children: ReactNode) => (
    <div data-section={name} style={{ marginInline: mobile ? 0 : `${width / 9}px` }}>
      {children}
    </div>
  );

  return (
    <div data-screen="SearchCompanyScreen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Header selectedLanguage={selectedLanguage} onLanguage={changeLanguage} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {section(
          'search',
          <SearchSection
            query={query}
            onQuery={(text) => {
              // The state feeds the field and the no-data check, while the search gets the new
              // text directly.
              setQuery(text);
              searchCompanies(text);
            }}
            onSearchIcon={() => searchCompanies(query, { hardSearch: true })}
          />,
        )}
        {searching && section('searching', <SearchingLoader />)}
        {!searching && results.length > 0 &&
          section(
            'results',
            <>
              <div style={{ margin: SPACE.sm, borderBottom: `1px solid ${cssColor(kRowDividerColor)}`, ...UI.textStyle(kBlack, FONT_SIZE.body) }}>
                {results.length} {t('results')}
              </div>
              {results.map((company, index) => (
                <CompanyItem key={index} company={company} logoWidth={mobile ? 100 : 144} onChoose={(chosen, id) => chooseCompany(context, chosen, id)} />
              ))}
            </>,
          )}
        {!searching && results.length === 0 && query !== '' && section('no-data', <NoDataSection imageWidth={height / 3} />)}
      </div>
    </div>
  );
}

/**
 * Sits outside the scrolling area and does not shrink, so it stays in view over long results. The
 * language box is positioned absolutely, which keeps the logo centred, and by its inline end,
 * which moves it to the left in right-to-left layouts.
 */
function Header({ selectedLanguage, onLanguage }: { selectedLanguage: string | null; onLanguage: (value: string) => void }) {
  const black = cssColor(kBlack);
  return (
    <div data-section="header" style={{ position: 'relative', flexShrink: 0, backgroundColor: cssColor(kFixedBlue), display: 'flex', justifyContent: 'center' }}>
      <img src="assets/images/svg/inverted-jqd-logo.svg" alt="" style={{ width: 177, margin: '30px', display: 'block' }} />
      <div
        data-testid="language-box"
        style={{
          position: 'absolute',
          top: 8,
          insetInlineEnd: 8,
          width: 80,
          height: 35,
          boxSizing: 'border-box',
          padding: SPACE.s,
          backgroundColor: cssColor(kWhite),
          borderRadius: px(BOX_RADIUS),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <DeferredSelect
          fullWidth
          value={selectedLanguage ?? ''}
          onChange={onLanguage}
          IconComponent={TranslateOutlined}
          label="Select Language"
          renderValue={(value) => value || 'Select Language'}
          sx={{
            fontSize: FONT_SIZE.body,
            color: black,
            '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' },
            '& .MuiSelect-icon, & .MuiSelect-iconOpen': { color: black, transform: 'none' },
          }}
        >
          {LANGUAGES.map((language) => (
            <SelectOption key={language} value={language} sx={{ color: black }}>
              {language}
            </SelectOption>
          ))}
        </DeferredSelect>
      </div>
    </div>
  );
}

// The search field's round ends, its outline of one colour in every state and the margin around its
// icon, as rules above the field's own (the resting rule names the outline's element to outweigh the
// field's resting outline).
const SEARCH_FIELD = '.MuiFormControl-root.outlined-field.search-field';
// Added once, when the module loads. The selectors repeat several class names on purpose: they
// need more weight than the field's own rules, and shortening them could bring the default outline
// back on hover or focus.
addStaticStyles(
  'search-field-styles',
  `${SEARCH_FIELD} .MuiInputBase-root.MuiOutlinedInput-root { border-radius: 30px; }
${SEARCH_FIELD} .MuiOutlinedInput-root > fieldset.MuiOutlinedInput-notchedOutline, ${SEARCH_FIELD} .MuiInputBase-root.MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, ${SEARCH_FIELD} .MuiInputBase-root.MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline { border-color: ${cssColor(kFieldBorderColor)}; }
${SEARCH_FIELD} .MuiInputAdornment-root.MuiInputAdornment-positionEnd { margin: ${SPACE.sm}; }`,
);

/** The search icon at the field's end; its tap searches whatever the field holds. */
export function SearchButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <PlainIconButton edgeEnd aria-label={LangLocalization.translate('searchCompany')} onClick={onClick}>
      <SearchIcon />
    </PlainIconButton>
  );
}

interface SearchSectionProps {
  readonly query: string;
  readonly onQuery: (text: string) => void;
  readonly onSearchIcon: () => void;
}

/**
 * Holds no text of its own: the query comes from the screen and each change goes back up. The top
 * padding of 50 and the margin of 8 put the title 58 pixels below the section's edge.
 */
function SearchSection({ query, onQuery, onSearchIcon }: SearchSectionProps) {
  return (
    <Box sx={{ pt: '50px' }}>
      <Box sx={{ m: SPACE.sm }}>
        {titleTextWidget(t('findYourJQDSiteToLogIn'), { fontSize: FONT_SIZE.large })}
        {subTitleTextWidget(t('searchUsingYourJQDSiteNameOrSiteID'))}
      </Box>
      <Box sx={{ m: SPACE.sm }}>
        <OutlinedField
          value={query}
          placeholder={t('searchByNameOrSiteID')}
          onChange={onQuery}
          fullWidth
          htmlInput={{ 'aria-label': t('searchByNameOrSiteID') }}
          className="search-field"
          endAdornment={
            <SearchButton onClick={onSearchIcon} />
          }
        />
      </Box>
    </Box>
  );
}

interface CompanyItemProps {
  readonly company: SearchCompanyModel;
  readonly logoWidth: number;
  /**
   * The id is passed beside the company because it is optional on the model; the row has already
   * checked it, so the receiver gets a definite number.
   */
  readonly onChoose: (company: SearchCompanyModel, id: number) => Promise<void>;
}

function CompanyItem({ company, logoWidth, onChoose }: CompanyItemProps) {
  // Copied into a constant so that the check for undefined below still holds for the type inside
  // the tap handler, which runs later.
  const { id } = company;
  return (
    <div data-testid="company-item" style={{ margin: SPACE.sm, borderBottom: `1px solid ${cssColor(kRowDividerColor)}`, display: 'flex', alignItems: 'center', gap: SPACE.m }}>
      <NetworkImage src={company.imglogo} placeholder={<LetterAvatar />} fit="contain" width={logoWidth} height={38} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={UI.textStyleBold(kBlack, FONT_SIZE.title)}>{company.name_sec_lang ?? ''}</div>
        <div style={UI.textStyle(kBlack, FONT_SIZE.body)}>{company.address1 ?? ''}</div>
      </div>
      {/* A result without an id names no company to sign in to. */}
      {id !== undefined && <PrimaryButtonWidget label={t('select')} onTap={() => void onChoose(company, id)} />}
    </div>
  );
}

/**
 * Stands in for a logo that is absent or fails to load. It is a 38-pixel square as high as the
 * logo area, and its automatic side margins centre it there: in a width of 100 that leaves 31
 * pixels on each side.
 */
function LetterAvatar() {
  return (
    <div
      data-testid="logo-placeholder"
      style={{
        width: 38,
        height: 38,
        marginInline: 'auto',
        backgroundColor: cssColor(kInitialsGroundColor),
        color: cssColor(kWhite),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
      }}
    >
      C
    </div>
  );
}

/**
 * The thickness is given in view-box units: 1.5 * 44 / 36 is about 1.83, which the 36-pixel
 * spinner scales back down to 1.5 pixels. Changing the spinner's size therefore leaves the stroke
 * as wide as before.
 */
function SearchingLoader() {
  return (
    <div style={{ margin: `${SPACE.m} ${SPACE.xl}`, paddingTop: SPACE.xl, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: SPACE.m, textAlign: 'center' }}>
      <CircularProgress size={SPINNER_SIZE} thickness={(SPINNER_STROKE * 44) / SPINNER_SIZE} style={{ color: cssColor(kBlack) }} />
      {headingTextWidget(t('pleaseWait'))}
      <div style={UI.textStyle(kBlack, FONT_SIZE.heading)}>{t('searchingForYourCompany')}</div>
    </div>
  );
}

/**
 * The caller passes a third of the window's height as the image's width, about 281 pixels for a
 * height of 844. The image's height follows from its own proportions.
 */
function NoDataSection({ imageWidth }: { imageWidth: number }) {
  return (
    <div style={{ paddingTop: SPACE.xl, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {headingTextWidget(t('sorryWeCouldNotFindYourGym'))}
      <div style={{ marginTop: SPACE.m, ...UI.textStyle(kBlack, FONT_SIZE.heading) }}>{t('tryAgainOrContactOurCustomerSupportTeam')}</div>
      <img src="assets/images/svg/img-empty-search-tenant.svg" alt="" style={{ marginTop: SPACE.xl, width: imageWidth, display: 'block' }} />
    </div>
  );
}
