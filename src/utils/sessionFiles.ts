// Files a sign-in leaves on the device, named in one place: written by the screens that
// make them, removed at logout.

/** The profile photo from the login reply, in the documents folder. */
export const PROFILE_PHOTO_FILE = 'profile.png';

/** A portal report downloaded into the cache, named after the moment of its download. */
export function portalReportFile(now: number): string {
  return `PME_Report_${now}.pdf`;
}

export function isPortalReportFile(name: string): boolean {
  return /^PME_Report_\d+\.pdf$/.test(name);
}
