import { createElement, type ReactElement } from 'react';
import { LangLocalization } from '../lang_localization';
import { screen as lazyScreen } from '../lazy_screen';
import { isJsonObject } from '../models/codec';
import type { LocationModel } from '../models/location_model';
import type { BuildContext } from '../navigation/navigator';
import { DeviceLocation } from '../platform/location';
import { API_ENDPOINTS } from './api/api_endpoints';
import { GeoLocatorService } from './geolocator_service';
import { callService, idText } from './service_call';
import { TenantLocationService } from './tenant_location_service';

/** How near a club must be, inclusive, for its door to be the one the member stands at. */
const ACCESS_RADIUS_METRES = 100;
const EARTH_RADIUS_METRES = 6.371e6;
const DEGREES_TO_RADIANS = 0.017453292519943295;

// The screens are loaded when first shown; the two that start this flow again are handed it, so they
// need not import this service.
const EnableLocationScreen = lazyScreen(() => import('../modules/gym_access_qr/enable_location_screen').then((m) => m.EnableLocationScreen));
const SorryNoGymScreen = lazyScreen(() => import('../modules/gym_access_qr/sorry_no_gym_screen').then((m) => m.SorryNoGymScreen));
const QRAccessCardScreen = lazyScreen(() => import('../modules/gym_access_qr/qr_access_card_screen').then((m) => m.QRAccessCardScreen));

/** A club's point, a missing coordinate counting as 0. */
function placeOf(club: LocationModel): { latitude: number; longitude: number } {
  return { latitude: club.latitude ?? 0, longitude: club.longitude ?? 0 };
}

function clubLine(club: LocationModel): string {
  const { latitude, longitude } = placeOf(club);
  return `${club.name_primary_language ?? ''} ${latitude} ${longitude}`;
}

/** A reply from the club's service that turned this club's card down, as against an ended session or no reply at all. */
function isRefusal(status: number | null): boolean {
  return status !== null && status !== 0 && status !== 401;
}

/** A reply that comes after the calling screen has gone opens nothing over whatever is shown now. */
function show(context: BuildContext, screen: ReactElement): void {
  if (context.mounted) void context.navigator.push({ kind: 'page', builder: () => screen });
}

export class QRAccessCodeService {
  /** Opens the access card of the nearest club, or the screen that says why there is none. */
  static async openQRCode(context: BuildContext): Promise<void> {
    if (!(await GeoLocatorService.isLocationServiceEnabled())) {
      await DeviceLocation.openLocationSettings();
      return;
    }
    if (!(await GeoLocatorService.checkPermission())) {
      show(context, createElement(EnableLocationScreen, { openQRCode: QRAccessCodeService.openQRCode }));
      return;
    }
    await QRAccessCodeService.getTenantsFromAPI(context, (nearby) => {
      if (nearby.length === 0) {
        show(context, createElement(SorryNoGymScreen, { openQRCode: QRAccessCodeService.openQRCode }));
        return;
      }
      for (const club of nearby) console.log(`near list Location: ${clubLine(club)}`);
      const openCard = (qrCode: string) => show(context, createElement(QRAccessCardScreen, { qrCode }));
      const [nearest, second] = nearby;
      // Only this club's refusal is worth a try at the next one. After a 401 the session has ended, and with no
      // reply the next club is no more reachable: either way the one alert of the failure handler ends the flow.
      // The failure callback runs before that alert, so a retry is under way while the first refusal shows.
      void QRAccessCodeService.generateSupremaQRForTenant(context, idText(nearest.id) ?? '', openCard, (status) => {
        if (second && isRefusal(status)) {
          void QRAccessCodeService.generateSupremaQRForTenant(context, idText(second.id) ?? '', openCard, () => undefined);
        }
      });
    });
  }

  /** The clubs within reach, nearest first; none when the position cannot be read. */
  static getTenantsFromAPI(context: BuildContext, callback: (nearby: LocationModel[]) => void): Promise<void> {
    return TenantLocationService.getLocations(context, (clubs) => {
      for (const club of clubs) console.log(`Location: ${clubLine(club)}`);
      QRAccessCodeService.getTheNearestTenant(clubs).then(callback, () => callback([]));
    });
  }

  /** The current position is read once and never written to the console. */
  static async getTheNearestTenant(clubs: readonly LocationModel[]): Promise<LocationModel[]> {
    const position = await GeoLocatorService.getCurrentPosition();
    const nearby = QRAccessCodeService.getTenantsWithinRadius(clubs, position.latitude, position.longitude);
    console.log('Nearby tenants within 100 meters ----');
    for (const club of nearby) {
      const { latitude, longitude } = placeOf(club);
      console.log(`Nearby tenants within 100 meters: ${club.name_primary_language ?? ''} - (${latitude}, ${longitude})`);
    }
    return nearby;
  }

  /** The clubs at most 100 m from the point, nearest first; a distance that is not a number is out of reach. */
  static getTenantsWithinRadius(clubs: readonly LocationModel[], latitude: number, longitude: number): LocationModel[] {
    return clubs
      .map((club) => {
        const place = placeOf(club);
        return { club, distance: QRAccessCodeService.calculateDistance(latitude, longitude, place.latitude, place.longitude) };
      })
      .filter(({ distance }) => distance <= ACCESS_RADIUS_METRES)
      .sort((a, b) => a.distance - b.distance)
      .map(({ club }) => club);
  }

  /** Great-circle distance in metres between two points in degrees (haversine). */
  static calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const halfDLat = ((lat2 - lat1) * DEGREES_TO_RADIANS) / 2;
    const halfDLng = ((lng2 - lng1) * DEGREES_TO_RADIANS) / 2;
    const a =
      Math.sin(halfDLat) ** 2 + Math.cos(lat1 * DEGREES_TO_RADIANS) * Math.cos(lat2 * DEGREES_TO_RADIANS) * Math.sin(halfDLng) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METRES;
  }

  /** Asks for an access card at the given club, not the home centre. The card text is never written to the console. */
  static async generateSupremaQRForTenant(
    context: BuildContext,
    tenantId: string,
    success: (qrCode: string) => void,
    failure: (status: number | null) => void,
  ): Promise<void> {
    return callService({
      context,
      path: tenantId === '' ? null : await API_ENDPOINTS.generateDynamicExternalTenantAPIURLNotHomeTenant(tenantId),
      send: 'post',
      loader: true,
      loaderText: LangLocalization.translate('generatingQRCode'),
      params: {},
      expectedStatus: 201,
      // An empty card would open no door; it is refused like a reply without one.
      decode: (body) => (isJsonObject(body) && typeof body.qrcode === 'string' && body.qrcode !== '' ? body.qrcode : null),
      onSuccess: success,
      onFailure: failure,
    });
  }
}
