// The records the service answers with, as the app reads them. Paths are relative to the
// "resource/" address unless a field says otherwise.

export type FileRef = { name: string; ext: string };

export type MediaKind = 'book' | 'audio' | 'music' | 'video' | 'podcast';

export type CategoryRef = { id: number; name: string; alias: MediaKind };

export type OrganisationRef = { id: number; name: string; tagline: string; logo?: FileRef };

/** One media file of a title. `link` (relative to the base address) only in owned answers. */
export type ContentFile = {
  id: number;
  /** Shown as the track name; the player also streams "resource/" + name + ".mp3". */
  name: string;
  /** Picture path without extension; ".jpg" is appended by the app. */
  photoSmallUrl: string;
  link?: string;
  size?: number;
};

export type TableOfContentsEntry = { id: number; name: string; image: string | null };

/** One text part of an owned book. */
export type ContentItem = { page: number; name: string; text: string };

export type Content = {
  id: number;
  name: string;
  price: number;
  photoSmallUrl: string;
  photoLargeUrl: string;
  category: CategoryRef;
  organisation?: OrganisationRef;
  published?: number;
  lang?: string;
  text: string;
  readCount: number;
  downloadCount: number;
  files?: ContentFile[];
  fileCount?: number;
  size?: number;
  videoPath?: string | null;
  tableOfContents?: TableOfContentsEntry[];
};

export type BoughtContent = { content: Content; files: ContentFile[]; contexts: ContentItem[] };

export type ContentPage<T> = {
  thisPageElements: T[];
  pageNumber: number;
  pageSize: number;
  totalElements: number;
  totalPages: number;
};

export type Category = { id: number; name: string; alias: MediaKind; parentId: number | null };

export type OrganisationCategory = { id: number; name: string; alias: string };

export type Organisation = {
  id: number;
  name: string;
  tagline: string;
  logo?: FileRef;
  cover?: FileRef;
  introduction: string;
  categoryId: number;
};

export type UserInfo = {
  id: number;
  loginname: string;
  givenname?: string;
  surname?: string;
  photo?: FileRef;
  phone?: string;
  email?: string;
};

export type InfoPage = { id: number; name: string; text: string };

export type BannerSlide = { id: number; name: string; image: FileRef };

export type WebsiteSettings = {
  name: string;
  configs: { iosFake: boolean };
};

export type ServiceMessage = { type: 'ERROR' | 'SUCCESS'; text: string };

export type FieldError = { field: string; defaultMessage: string };

export type QPayDeepLink = { name: string; description: string; logo: string; link: string };

export type QPayInvoice = {
  merchantInvoiceNumber: string;
  amount: number;
  response: {
    json_data: {
      qPay_QRcode: string;
      qPay_url: string;
      qPay_deeplink: QPayDeepLink[];
    };
  };
};
