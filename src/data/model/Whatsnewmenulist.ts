/*
 * Converts one list entry between its JSON keys and a record. Missing or null values become empty
 * strings, so writing a record back gives all three keys; a value that is not a string throws
 * ReplyFormatError.
 */
import type { JsonObject } from '../api/replyFormat';
import { optionalString } from '../api/replyFormat';

/** One document of the What's New list. */
export class Whatsnewmenulist {
  constructor(
    readonly menuName: string,
    readonly menuUrl: string,
    readonly menuType: string,
  ) {}

  static fromJson(object: JsonObject): Whatsnewmenulist {
    return new Whatsnewmenulist(
      optionalString(object, 'menu_name') ?? '',
      optionalString(object, 'menu_url') ?? '',
      optionalString(object, 'menu_type') ?? '',
    );
  }

  toJson(): { menu_name: string; menu_url: string; menu_type: string } {
    return { menu_name: this.menuName, menu_url: this.menuUrl, menu_type: this.menuType };
  }
}
