import { asList, asMap, readPrinted, readStatus, readText, requireList, ReplyFormatError } from '../../foundation/helpers/json';

/** One entry of the carousel or of the sale grid. */
export class SaleModel {
  constructor(
    readonly id: string | null,
    readonly limitation: string | null,
    readonly name: string | null,
    readonly imageSrc: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): SaleModel {
    const map = asMap(json, 'a media entry');
    return new SaleModel(
      readPrinted(map, 'id'),
      readText(map, 'limitation'),
      readText(map, 'name'),
      readText(map, 'imageSrc'),
      readText(map, 'url'),
    );
  }

  toJson() {
    return { id: this.id, limitation: this.limitation, name: this.name, imageSrc: this.imageSrc, url: this.url };
  }

  /** The text an entry is kept and handed to the views as. */
  toText(): string {
    return JSON.stringify(this.toJson());
  }

  /** An entry from its kept text; null when the text is not one (a damaged stored copy). */
  static fromText(text: string): SaleModel | null {
    try {
      return SaleModel.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** The entries of kept texts, leaving out those that are not one. */
  static fromTexts(texts: readonly string[]): SaleModel[] {
    return texts.map((text) => SaleModel.fromText(text)).filter((entry): entry is SaleModel => entry !== null);
  }
}

/** The home media reply: the sale entries, the carousel entries and the videos. */
export class HomeResponseModel {
  constructor(
    readonly status: string,
    readonly sales: SaleModel[],
    readonly imagesPr: SaleModel[],
    readonly videos: unknown[],
  ) {}

  static fromJson(json: unknown): HomeResponseModel {
    const status = readStatus(json);
    const data = asList(asMap(json)['data'], '"data"');
    if (data.length === 0) throw new ReplyFormatError('"data" is empty');
    const first = asMap(data[0], 'the media lists');
    const sales = requireList(first, 'sale').map((entry) => SaleModel.fromJson(entry));
    const imagesPr = requireList(first, 'imagesPr').map((entry) => SaleModel.fromJson(entry));
    // A reply without videos has none.
    const videos = 'videos' in first && first['videos'] !== null ? asList(first['videos'], '"videos"') : [];
    return new HomeResponseModel(status, sales, imagesPr, videos);
  }
}

export function homeResponseModelFormJson(json: unknown): HomeResponseModel {
  return HomeResponseModel.fromJson(json);
}

/** A video entry as it is kept: a text stays as it is, anything else as its JSON text. */
export const videoText = (video: unknown): string => (typeof video === 'string' ? video : JSON.stringify(video));
