// Files a sign-in leaves on the device, named in one place: written where they are made,
// removed by `SessionFileHousekeeping` when the sign-in ends.

/** The profile photo from the login reply, in the documents folder. */
export const PROFILE_PHOTO_FILE = 'profile.png';

/** A portal report downloaded into the cache, named after the moment of its download. */
export function portalReportFile(now: number): string {
  return `PME_Report_${now}.pdf`;
}

/**
 * A portal report, or the part of one still arriving: the Android download writes the body
 * beside the report as "<name>.part" until it is whole, and a killed app leaves it there.
 */
export function isPortalReportFile(name: string): boolean {
  return /^PME_Report_\d+\.pdf(\.part)?$/.test(name);
}

/** A What's New document while it downloads into the cache, before it is checked and moved. */
export function whatsNewPartFile(now: number, sequence: number): string {
  return `WhatsNew_${now}_${sequence}.part`;
}

export function isWhatsNewPartFile(name: string): boolean {
  return /^WhatsNew_\d+_\d+\.part$/.test(name);
}

/**
 * The disk cache of the HTTP client on Android (OkHttp, under Expo fetch and React Native's
 * own networking), in the cache folder: replies of the service and the portals' addresses.
 * The preview has none.
 */
export const HTTP_CACHE_FOLDER = 'http-cache';
