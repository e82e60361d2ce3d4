import type { Transaction } from '@electric-sql/pglite';
import { randomUUID, createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join, resolve, sep } from 'node:path';
import type { Caller, Database, RequestInfo } from './access.ts';
import { ApiError, apiHeaders, maxBodyBytes, parseJson, readBytes, sendJson } from './http.ts';

/** Where the bytes of stored files live, keyed by bucket and object name (both checked first). */
export interface FileStore {
  read(bucket: string, name: string): Promise<Buffer | null>;
  write(bucket: string, name: string, bytes: Buffer): Promise<void>;
  remove(bucket: string, name: string): Promise<void>;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Buffer>();

  read(bucket: string, name: string): Promise<Buffer | null> {
    return Promise.resolve(this.files.get(`${bucket}/${name}`) ?? null);
  }

  write(bucket: string, name: string, bytes: Buffer): Promise<void> {
    this.files.set(`${bucket}/${name}`, Buffer.from(bytes));
    return Promise.resolve();
  }

  remove(bucket: string, name: string): Promise<void> {
    this.files.delete(`${bucket}/${name}`);
    return Promise.resolve();
  }
}

export class DiskFileStore implements FileStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** Names are checked before they get here; this is the last guard against leaving the folder. */
  private path(bucket: string, name: string): string {
    const path = resolve(this.root, bucket, ...name.split('/'));
    if (!path.startsWith(this.root + sep)) throw invalidKey(name);
    return path;
  }

  async read(bucket: string, name: string): Promise<Buffer | null> {
    try {
      return await readFile(this.path(bucket, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async write(bucket: string, name: string, bytes: Buffer): Promise<void> {
    const path = this.path(bucket, name);
    await mkdir(dirname(path), { recursive: true });
    // Written beside and renamed, so a reader never sees half a file.
    const partial = `${path}.${randomUUID()}.partial`;
    await writeFile(partial, bytes);
    await rename(partial, path);
  }

  async remove(bucket: string, name: string): Promise<void> {
    await rm(this.path(bucket, name), { force: true });
  }
}

/** A storage-shaped error answer: `{ statusCode, error, message }`. */
export function storageError(status: number, error: string, message: string): ApiError {
  return new ApiError(status, { statusCode: String(status), error, message });
}

const maxNameLength = 1024;
const maxPrefixes = 1000;

function invalidKey(name: string): ApiError {
  return storageError(400, 'InvalidKey', `Invalid key: ${name.slice(0, 200)}`);
}

/**
 * Object and bucket names come from the caller: only plain segments of letters, digits and
 * `. _ - ( ) + space` pass, so a name can never point outside its bucket's folder.
 */
export function checkedObjectName(name: string): string {
  const segments = name.split('/');
  const fine =
    name.length > 0 &&
    name.length <= maxNameLength &&
    segments.every((s) => /^[\w.\-()+ ]+$/.test(s) && s !== '.' && s !== '..' && s.trim() === s);
  if (!fine) throw invalidKey(name);
  return name;
}

function checkedBucketName(name: string): string {
  if (!/^[a-z0-9][a-z0-9_-]{0,62}$/.test(name))
    throw storageError(400, 'InvalidBucketName', 'Invalid bucket name');
  return name;
}

interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

interface StoredObject {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  metadata: ObjectMetadata | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

/** A file as an upload carries it, raw or in a form. */
interface Upload {
  bytes: Buffer;
  contentType: string;
  cacheControl: string;
  userMetadata: unknown;
}

const objectColumns = 'id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at';

/** Decodes a path part by part; a malformed escape is refused rather than guessed at. */
function decodedPath(parts: string[]): string {
  try {
    return parts.map(decodeURIComponent).join('/');
  } catch {
    throw storageError(400, 'InvalidKey', 'Invalid percent-encoding in the object path');
  }
}

function maxAge(cacheControl: string): string {
  const seconds = /^(?:max-age=)?(\d{1,9})$/.exec(cacheControl.trim())?.[1];
  return seconds ?? '3600';
}

/**
 * The Storage API subset the client library uses for shop photos, under /storage/v1:
 * upload (POST, PUT), public download, delete by names and listing a folder. Every
 * change of `storage.objects` runs as the caller, so the migrations' policies decide;
 * the bytes go to the file store only inside that transaction.
 */
export class StorageService {
  constructor(
    private readonly database: Database,
    private readonly files: FileStore,
  ) {}

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    caller: () => Caller,
    info: RequestInfo,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const [object, ...rest] = route.split('/').filter((part, i) => i > 0 || part !== '');
    if (object !== 'object' || rest.length === 0) throw storageError(404, 'not_found', 'Route not found');
    if (rest[0] === 'public' && (method === 'GET' || method === 'HEAD'))
      return this.download(req, res, rest.slice(1), method === 'HEAD');
    if (rest[0] === 'list' && rest.length === 2 && method === 'POST')
      return sendJson(
        res,
        200,
        await this.list(caller(), info, checkedBucketName(rest[1]), await jsonBody(req)),
      );
    const bucket = checkedBucketName(rest[0]);
    if (rest.length === 1 && method === 'DELETE')
      return sendJson(res, 200, await this.remove(caller(), info, bucket, await jsonBody(req)));
    if (rest.length > 1 && (method === 'POST' || method === 'PUT')) {
      const name = checkedObjectName(decodedPath(rest.slice(1)));
      const who = caller();
      const upsert = method === 'POST' && (req.headers['x-upsert'] ?? '') === 'true';
      const target = await this.bucket(bucket);
      const upload = await readUpload(req, target);
      const id = await this.save(
        who,
        info,
        target,
        name,
        upload,
        method === 'PUT' ? 'update' : upsert ? 'upsert' : 'insert',
      );
      return sendJson(res, 200, { Key: `${bucket}/${name}`, Id: id });
    }
    throw storageError(405, 'method_not_allowed', `Unsupported method ${method} for this route`);
  }

  private async bucket(id: string): Promise<Bucket> {
    const { rows } = await this.database.internal((tx) =>
      tx.query<Bucket>(
        'select id, public, file_size_limit::float8 as file_size_limit, allowed_mime_types from storage.buckets where id = $1',
        [id],
      ),
    );
    if (!rows[0]) throw storageError(404, 'Bucket not found', 'Bucket not found');
    return rows[0];
  }

  private async save(
    caller: Caller,
    info: RequestInfo,
    bucket: Bucket,
    name: string,
    upload: Upload,
    mode: 'insert' | 'upsert' | 'update',
  ): Promise<string> {
    const metadata: ObjectMetadata = {
      eTag: `"${createHash('md5').update(upload.bytes).digest('hex')}"`,
      size: upload.bytes.length,
      mimetype: upload.contentType,
      cacheControl: `max-age=${maxAge(upload.cacheControl)}`,
      lastModified: new Date().toISOString(),
      contentLength: upload.bytes.length,
      httpStatusCode: 200,
    };
    const values = [bucket.id, name, JSON.stringify(metadata), JSON.stringify(upload.userMetadata ?? null)];
    const owner = `nullif(auth.uid()::text, '')::uuid, auth.uid()::text`;
    const sql = {
      insert: `insert into storage.objects (bucket_id, name, metadata, user_metadata, owner, owner_id)
               values ($1, $2, $3::jsonb, $4::jsonb, ${owner}) returning id`,
      upsert: `insert into storage.objects (bucket_id, name, metadata, user_metadata, owner, owner_id)
               values ($1, $2, $3::jsonb, $4::jsonb, ${owner})
               on conflict (bucket_id, name) do update
               set metadata = excluded.metadata, user_metadata = excluded.user_metadata,
                   owner = excluded.owner, owner_id = excluded.owner_id, updated_at = now()
               returning id`,
      update: `update storage.objects set metadata = $3::jsonb, user_metadata = $4::jsonb, updated_at = now()
               where bucket_id = $1 and name = $2 returning id`,
    }[mode];
    try {
      return await this.database.asCaller(caller, info, async (tx) => {
        const { rows } = await tx.query<{ id: string }>(sql, values);
        if (!rows[0]) throw storageError(404, 'not_found', 'Object not found');
        await this.files.write(bucket.id, name, upload.bytes);
        return rows[0].id;
      });
    } catch (error) {
      throw storageDatabaseError(error);
    }
  }

  private async download(
    req: IncomingMessage,
    res: ServerResponse,
    parts: string[],
    headOnly: boolean,
  ): Promise<void> {
    const [bucketId, ...path] = parts;
    const name = checkedObjectName(decodedPath(path));
    const missing = () => storageError(404, 'not_found', 'Object not found');
    const { rows } = await this.database.internal((tx) =>
      tx.query<StoredObject>(
        `select ${objectColumns} from storage.objects
         where bucket_id = $1 and name = $2 and bucket_id in (select id from storage.buckets where public)`,
        [checkedBucketName(bucketId ?? ''), name],
      ),
    );
    const found = rows[0];
    const bytes = found ? await this.files.read(found.bucket_id, found.name) : null;
    if (!found || !bytes) throw missing();
    const meta = found.metadata;
    const headers: Record<string, string> = {
      ...apiHeaders,
      'Content-Type': meta?.mimetype ?? 'application/octet-stream',
      'Cache-Control': meta?.cacheControl ?? 'max-age=3600',
      'Last-Modified': new Date(found.updated_at).toUTCString(),
      ETag: meta?.eTag ?? `"${createHash('md5').update(bytes).digest('hex')}"`,
    };
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
    res.end(headOnly ? undefined : bytes);
  }

  private async remove(
    caller: Caller,
    info: RequestInfo,
    bucket: string,
    body: unknown,
  ): Promise<StoredObject[]> {
    const prefixes = (body as { prefixes?: unknown } | undefined)?.prefixes;
    if (
      !Array.isArray(prefixes) ||
      prefixes.length === 0 ||
      prefixes.length > maxPrefixes ||
      !prefixes.every((p) => typeof p === 'string')
    )
      throw storageError(
        400,
        'InvalidRequest',
        `prefixes must be a list of 1 to ${maxPrefixes} object names`,
      );
    const names = prefixes.map(checkedObjectName);
    try {
      return await this.database.asCaller(caller, info, async (tx) => {
        const { rows } = await tx.query<StoredObject>(
          `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${objectColumns}`,
          [bucket, names],
        );
        // Inside the transaction: a file that cannot be removed keeps its row too.
        for (const row of rows) await this.files.remove(bucket, row.name);
        return rows;
      });
    } catch (error) {
      throw storageDatabaseError(error);
    }
  }

  /** The files and folders directly inside a folder, as the caller may see them. */
  private async list(caller: Caller, info: RequestInfo, bucket: string, body: unknown): Promise<unknown[]> {
    const options = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const folder = typeof options.prefix === 'string' ? options.prefix.replace(/^\/+|\/+$/g, '') : '';
    if (folder !== '') checkedObjectName(folder);
    const limit = boundedInt(options.limit, 100, 1, 1000);
    const offset = boundedInt(options.offset, 0, 0, Number.MAX_SAFE_INTEGER);
    const search = typeof options.search === 'string' ? options.search : '';
    const start = folder === '' ? '' : `${folder}/`;
    const rows = await this.database.asCaller(caller, { ...info, method: 'GET' }, (tx: Transaction) =>
      tx
        .query<StoredObject>(
          `select ${objectColumns} from storage.objects
           where bucket_id = $1 and left(name, length($2)) = $2 order by name`,
          [bucket, start],
        )
        .then((r) => r.rows),
    );
    const entries = new Map<string, unknown>();
    for (const row of rows) {
      const [first, ...deeper] = row.name.slice(start.length).split('/');
      if (!first.startsWith(search) || entries.has(first)) continue;
      entries.set(
        first,
        deeper.length > 0
          ? {
              name: first,
              id: null,
              updated_at: null,
              created_at: null,
              last_accessed_at: null,
              metadata: null,
            }
          : {
              name: first,
              id: row.id,
              updated_at: row.updated_at,
              created_at: row.created_at,
              last_accessed_at: row.last_accessed_at,
              metadata: row.metadata,
            },
      );
    }
    return [...entries.values()].slice(offset, offset + limit);
  }
}

function boundedInt(value: unknown, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw storageError(400, 'InvalidRequest', `Expected a whole number from ${min} to ${max}`);
  return value;
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const bytes = await readBytes(req, maxBodyBytes, payloadTooLarge);
  return parseJson(bytes.toString('utf8'), {
    invalid: () => storageError(400, 'InvalidRequest', 'Body is not valid JSON'),
    maxDepth: 16,
  });
}

function payloadTooLarge(): ApiError {
  return storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
}

/** The file of an upload, raw or as the form the client library builds for a Blob, checked against the bucket. */
async function readUpload(req: IncomingMessage, bucket: Bucket): Promise<Upload> {
  const limit = bucket.file_size_limit ?? maxBodyBytes;
  const type = req.headers['content-type'] ?? '';
  // A form carries a little more than the file itself.
  const raw = await readBytes(
    req,
    type.startsWith('multipart/form-data') ? limit + 64 * 1024 : limit,
    payloadTooLarge,
  );
  let upload: Upload;
  if (type.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
    } catch {
      throw storageError(400, 'InvalidRequest', 'The form could not be read');
    }
    const file = form.get('');
    if (!(file instanceof Blob)) throw storageError(400, 'InvalidRequest', 'The form carries no file');
    const metadata = form.get('metadata');
    upload = {
      bytes: Buffer.from(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
      cacheControl: String(form.get('cacheControl') ?? '3600'),
      userMetadata: typeof metadata === 'string' ? parsedMetadata(metadata) : null,
    };
  } else {
    const metadata = req.headers['x-metadata'];
    upload = {
      bytes: raw,
      contentType: type || 'application/octet-stream',
      cacheControl: String(req.headers['cache-control'] ?? '3600'),
      userMetadata:
        typeof metadata === 'string'
          ? parsedMetadata(Buffer.from(metadata, 'base64').toString('utf8'))
          : null,
    };
  }
  if (upload.bytes.length > limit) throw payloadTooLarge();
  const mime = upload.contentType.split(';')[0].trim().toLowerCase();
  const allowed = bucket.allowed_mime_types;
  if (allowed && allowed.length > 0 && !allowed.some((a) => mimeMatches(a.toLowerCase(), mime)))
    throw storageError(415, 'invalid_mime_type', `mime type ${mime} is not supported`);
  const signature = signatures[mime];
  if (signature && !signature.every((byte, i) => upload.bytes[i] === byte))
    throw storageError(415, 'invalid_mime_type', `The file's bytes are not of its declared type ${mime}`);
  return upload;
}

/** The bytes files of a type begin with: a page declared a photo is refused, not stored and served. */
const signatures: Record<string, readonly number[]> = { 'image/jpeg': [0xff, 0xd8, 0xff] };

function mimeMatches(allowed: string, mime: string): boolean {
  return allowed.endsWith('/*') ? mime.startsWith(allowed.slice(0, -1)) : allowed === mime;
}

function parsedMetadata(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw storageError(400, 'InvalidRequest', 'metadata is not valid JSON');
  }
}

/** Refusals of the database in storage's words; anything else goes on as it is. */
function storageDatabaseError(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown })?.code;
  if (code === '42501')
    return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') return storageError(404, 'Bucket not found', 'Bucket not found');
  return error;
}

/** Where a data folder keeps its stored files. */
export const storageFolder = (dataDir: string) => join(dataDir, 'storage');
