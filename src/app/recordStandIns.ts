// The download row's fields the route table names, until the download store is importable.
export type DownloadRecord = { id: number; name: string; fileType: string | null };
