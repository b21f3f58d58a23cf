import type { SongDataResponse } from '../apiresponse/songdataresponse';
import { acceptAudioUrl, acceptImagePath } from './validation';

/** One catalogue song; immutable once built. */
export class Song {
  readonly name: string;
  /** The address the player streams from. */
  readonly assetPath: string;
  /** The category key. */
  readonly type: string;
  /** Asset path of the cover picture. */
  readonly image: string;

  constructor(fields: { name: string; assetPath: string; type: string; image: string }) {
    this.name = fields.name;
    this.assetPath = fields.assetPath;
    this.type = fields.type;
    this.image = fields.image;
    Object.freeze(this);
  }

  /** The song of a catalogue record; an address or picture that fails its check counts as absent. */
  static fromResponse(record: SongDataResponse, catalogueBase: string): Song {
    return new Song({
      name: record.name ?? '',
      assetPath: acceptAudioUrl(record.assetPath ?? '', catalogueBase),
      type: record.type,
      image: acceptImagePath(record.image ?? ''),
    });
  }
}
