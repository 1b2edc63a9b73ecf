import { CountryModel } from '../models/country_model';
import { HomeCentreModel } from '../models/home_centre_model';
import type { BuildContext } from '../navigation/navigator';
import { AuthService } from './auth_service';
import { arrayReply, callService, recordReply } from './service_call';

export class TenantService {
  /** The member's home centre; its id is stored before the callback, so the tenant paths that follow use it. */
  static getHomeCentreTenant(context: BuildContext, success: (homeCentre: HomeCentreModel) => void, failure: () => void): Promise<void> {
    return callService({
      context,
      path: 'clients/home_centre',
      send: 'get',
      loader: true,
      params: {},
      decode: recordReply(HomeCentreModel),
      store: (homeCentre) => AuthService.setHomeCentreTenantId(homeCentre.home_centre_id ?? 0),
      onSuccess: success,
      onFailure: failure,
    });
  }

  /** Stores the currency symbol of the country with exactly this three-letter code; an unknown code changes nothing. */
  static getCountriesAndSetCurrencySymbol(context: BuildContext, threeLetterCode: string, failure: () => void): Promise<void> {
    return callService<CountryModel[]>({
      context,
      path: 'open/countries',
      send: 'get',
      loader: false,
      params: {},
      decode: arrayReply(CountryModel),
      store: async (countries) => {
        const country = countries.find((candidate) => candidate.three_letter_code === threeLetterCode);
        if (!country) return;
        console.log(`Log: homeTenantCountryCode ${threeLetterCode}`);
        console.log(`Log: homeTenantCountry.currencySymbol ${country.currency_symbol}`);
        await AuthService.setHomeTenantCurrencySymbol(country.currency_symbol ?? '');
      },
      onFailure: failure,
    });
  }
}
