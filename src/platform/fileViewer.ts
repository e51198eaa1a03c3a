type OpenResultType = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenResult {
  readonly type: OpenResultType;
  readonly message: string;
}

/** Opens a file with the phone's viewer for its type. */
export interface FileViewer {
  open(path: string, mimeType: string): Promise<OpenResult>;
}
