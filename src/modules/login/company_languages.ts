import { useState } from 'react';
import { tapCode } from '../../components/tap_code';
import type { CompanyModel } from '../../models/company_model';
import { afterFrameDrawn } from '../../navigation/frames';
import { useLoad, useShown } from '../../navigation/use_load';
import { isSplashHeld, whenSplashHoldEnds } from '../../platform/splash';
import type { Outcome } from '../../services/service_call';

// Apart from language_choice.ts, so the company search, which offers fixed languages, draws
// without the company request's code.

/** The languages a sign-in screen offers and the one it shows chosen. */
export interface LanguageChoice {
  readonly languages: readonly string[];
  readonly selected: string | null;
}

export interface CompanyLanguages extends LanguageChoice {
  /** The member's own choice, which stays. */
  readonly select: (value: string | null) => void;
}

const NO_LANGUAGES: LanguageChoice = { languages: [], selected: null };


/**
 * The company's languages on a sign-in screen, from its record loaded once as the screen opens;
 * `choose` turns the record into the offer and the selection, and runs only while the screen shows.
 * Without the record nothing is offered. The request goes out once the screen's first frame is drawn.
 */
export function useCompanyLanguages(choose: (company: CompanyModel) => Promise<LanguageChoice>): CompanyLanguages {
  const shown = useShown();
  const { data } = useLoad(async (context): Promise<Outcome<LanguageChoice>> => {
    // The screen's first frame draws neither the record nor its request's code, and the reply's
    // colours rebuild the theme, which would hold that frame back: the code is fetched once the
    // frame is drawn, so it never shares the link with what the frame waits for. At a start, the
    // frame that counts is the first after the launch splash, which stays up while the fonts come.
    await afterFrameDrawn();
    if (isSplashHeld()) {
      await whenSplashHoldEnds();
      await afterFrameDrawn();
    }
    const code = await tapCode(() => import('./company_request'));
    if (!code) return { ok: false };
    const company = await code.companyRecord(context);
    if (!company.ok || !shown()) return { ok: false };
    return { ok: true, value: await choose(company.value) };
  }, NO_LANGUAGES);
  const [picked, setPicked] = useState<{ readonly value: string | null } | null>(null);
  return { languages: data.languages, selected: picked ? picked.value : data.selected, select: (value) => setPicked({ value }) };
}
