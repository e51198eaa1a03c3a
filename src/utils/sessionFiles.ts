// Files a sign-in leaves on the device, named in one place: written where they are made,
// removed by `SessionFiles` when the sign-in ends.

/** The profile photo from the login reply, in the documents folder. */
export const PROFILE_PHOTO_FILE = 'profile.png';

/** A portal report downloaded into the cache, named after the moment of its download. */
export function portalReportFile(now: number): string {
  return `PME_Report_${now}.pdf`;
}

export function isPortalReportFile(name: string): boolean {
  return /^PME_Report_\d+\.pdf$/.test(name);
}
