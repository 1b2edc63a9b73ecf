// Readers for the few native project files that the phone-project check looks into. They read the
// shapes these files take in practice (the project templates, hand edits) without an XML library.

/** What the Android projects may ask of the device: nothing beyond what the app's features use. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
] as const;

/** Usage texts that iOS shows when the app first asks for location or the calendar. */
export const IOS_USAGE_KEYS = [
  'NSLocationWhenInUseUsageDescription',
  // Demanded by the location library, which can report in the background; the app never asks for it.
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
  // iOS 15 and 16 know only this calendar key.
  'NSCalendarsUsageDescription',
] as const;

export const IOS_LANGUAGES = ['en', 'ar', 'fa', 'ca'] as const;

/** Hosts of this machine, the only ones the demo may reach over plain HTTP. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'] as const;

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function elements(xml: string, name: string): string[] {
  return withoutComments(xml).match(new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'g')) ?? [];
}

function attribute(element: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(element);
  return match ? (match[1] ?? match[2]) : undefined;
}

/**
 * The permissions a manifest adds to the merged app manifest. An entry marked for removal adds none;
 * the API-23-only form counts like the plain one.
 */
export function declaredPermissions(manifest: string): string[] {
  return [...elements(manifest, 'uses-permission'), ...elements(manifest, 'uses-permission-sdk-23')]
    .filter((element) => attribute(element, 'tools:node') !== 'remove')
    .map((element) => attribute(element, 'android:name') ?? '');
}

/** The application element's attributes that decide about plain HTTP, as written. */
export function cleartextAttributes(manifest: string): { usesCleartextTraffic?: string; networkSecurityConfig?: string } {
  const application = elements(manifest, 'application')[0] ?? '';
  return {
    usesCleartextTraffic: attribute(application, 'android:usesCleartextTraffic'),
    networkSecurityConfig: attribute(application, 'android:networkSecurityConfig'),
  };
}

/**
 * What a network security configuration allows over plain HTTP beyond the given hosts; empty when it
 * allows nothing else. A base configuration that leaves the choice to the platform counts as allowing.
 */
export function cleartextBeyond(config: string, allowedHosts: readonly string[]): string[] {
  const text = withoutComments(config);
  const problems: string[] = [];
  const base = elements(text, 'base-config')[0];
  if (base === undefined || attribute(base, 'cleartextTrafficPermitted') !== 'false') {
    problems.push('the base configuration does not refuse plain HTTP');
  }
  for (const block of text.match(/<domain-config[\s\S]*?<\/domain-config>/g) ?? []) {
    if (attribute(elements(block, 'domain-config')[0] ?? '', 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of block.match(/<domain(?=[\s>])[^>]*>[^<]*<\/domain>/g) ?? []) {
      const host = domain.replace(/<[^>]*>/g, '').trim();
      if (!allowedHosts.includes(host)) problems.push(`plain HTTP to ${host}`);
      else if (attribute(domain, 'includeSubdomains') === 'true') problems.push(`plain HTTP to every subdomain of ${host}`);
    }
  }
  return problems;
}

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The string values of a property list, by key (the app's Info.plist keeps them at the top level). */
export function plistStrings(plist: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, key, value] of withoutComments(plist).matchAll(/<key>([^<]*)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    values.set(key, value.replace(/&(\w+);/g, (entity, name: string) => XML_ENTITIES[name] ?? entity));
  }
  return values;
}

/** The keys of a property list whose value is true. */
export function plistTrueKeys(plist: string): string[] {
  return [...withoutComments(plist).matchAll(/<key>([^<]*)<\/key>\s*<true\s*\/>/g)].map(([, key]) => key);
}

/** A `"key" = "value";` strings file; throws on a line it cannot read, as Xcode would refuse it. */
export function stringsFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const entry = /^\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;\s*$/;
  const unescape = (s: string) => s.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
  for (const line of body.split('\n')) {
    if (line.trim() === '') continue;
    const match = entry.exec(line);
    if (!match) throw new Error(`unreadable line: ${line.trim()}`);
    values.set(unescape(match[1]), unescape(match[2]));
  }
  return values;
}
