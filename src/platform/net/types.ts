/** A request as a school server in the same process receives it (the test double's far end). */
export interface ServerRequest {
  method: string
  /** path below the school root, e.g. "/rudez/mobile/login" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** parsed JSON or form body; for multipart, the fields */
  body: unknown
}

export interface ServerResponse {
  status: number
  body: unknown
  contentType?: string
}

/** A school server that answers in the same process. */
export interface SchoolServer {
  handle(req: ServerRequest): Promise<ServerResponse>
}

/** HTTP methods the school's server is spoken to with. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface NetRequest {
  /** full address */
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /**
   * GET: sent as the query. Otherwise the body: form fields when the content type is
   * "application/x-www-form-urlencoded", else JSON (a text goes as it is).
   */
  data?: unknown
  /** ms until the request is given up with code "timeout" */
  timeout: number
}

export interface NetReply {
  /** the HTTP status */
  statusCode: number
  /** the body parsed as JSON; the raw text when it is not JSON */
  data: unknown
  headers: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** a local file: an address the platform can read (a blob: URL in the browser) */
  filePath: string
  /** the form field that carries the file */
  name: string
  /** the file name sent with it (else the last part of `filePath`) */
  fileName?: string
  /** further form fields */
  formData?: Record<string, unknown>
  headers?: Record<string, string>
  timeout: number
}

export interface UploadReply {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface DownloadProgress {
  /** 0…100; 0 while the total is unknown */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout: number
  /** larger files are given up with code "too-large", keeping nothing of them */
  maxBytes?: number
  onProgress?(p: DownloadProgress): void
  /** gives the download up with code "cancelled" when it fires, keeping nothing of the file */
  signal?: AbortSignal
}

export interface DownloadReply {
  statusCode: number
  /** a local address of the downloaded file */
  tempFilePath: string
}

/** "none" when offline; other names are the platform's ("wifi", "4g", "unknown"…). */
export type NetworkType = string

/**
 * The network. Transport failures (no connection, time-out, unreadable file) reject with a
 * PlatformError whose code is "timeout", "network", "file", "too-large" or "cancelled" and whose message is the
 * error text; any HTTP status is a reply (a redirect of a request or an upload is a "network" failure).
 */
export interface NetApi {
  request(r: NetRequest): Promise<NetReply>
  upload(r: UploadRequest): Promise<UploadReply>
  download(r: DownloadRequest): Promise<DownloadReply>
  /** lets go of a downloaded file once it has been used */
  releaseDownload(tempFilePath: string): void
  getNetworkType(): Promise<{ networkType: NetworkType }>
}
