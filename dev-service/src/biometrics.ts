/**
 * The stand-in phone's fingerprints, for the preview: none until a test or demo enrols one.
 * Each time they go from none to enrolled counts as a new enrolment, which on a phone
 * invalidates a PIN kept under the old one.
 */
export class BiometricsState {
  enrolled = false;
  enrolment = 0;

  /** Back to none enrolled; the count goes on, so a PIN kept before stays lost after a reset. */
  clear(): void {
    this.enrolled = false;
  }

  set(enrolled: boolean): void {
    if (enrolled && !this.enrolled) this.enrolment++;
    this.enrolled = enrolled;
  }

  toJson() {
    return { enrolled: this.enrolled, enrolment: this.enrolment };
  }
}
