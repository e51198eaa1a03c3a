/** A text field's content, kept apart from the screen so it can outlive one instance. */
export class TextController {
  text = '';
}

const launchFields: TextController[] = [];

/** A field that outlives its screen but not the launch: each launch starts it empty. */
export function launchField(): TextController {
  const field = new TextController();
  launchFields.push(field);
  return field;
}

/** Start of a launch: every launch field is emptied. */
export function clearLaunchFields(): void {
  for (const field of launchFields) field.text = '';
}
