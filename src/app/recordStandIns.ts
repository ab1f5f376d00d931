// The few record fields the route table names, until the shared records are importable.
export type FileType = 'book' | 'audio' | 'music' | 'podcast' | 'video';
export type Content = { id: number; name: string };
export type Category = { id: number; name: string };
export type InfoPage = { id: number; name: string; text: string };
export type DownloadRecord = { id: number; name: string; fileType: FileType };
