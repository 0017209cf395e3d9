import { encodeJson, jsonDecode, jsonEncode, type JsonValue, type ToEncodable } from '@tarvel/models';
import { parentOf, type FileSystem } from '../platform/file_system';
import { utf8DecodeStrict, utf8Encode } from '../utils/bytes';

export interface FilesOptions {
  fileSystem: FileSystem;
  /** The application-support directory: private files that persist. */
  filesDirectory: string;
  /** The application's cache directory, which the system may clear. */
  cacheDirectory: string;
  /** The build profile's name; the application's state lies below a sub-directory of that name. */
  profile: string;
}

export interface PathOptions {
  /** Create the directory with all missing parents. */
  create?: boolean;
  /** A relative path below the base directory, "/"-separated. */
  path?: string;
  /** Below the build profile's sub-directory (the default); only the logs are shared by all profiles. */
  profiled?: boolean;
}

/**
 * Where the application's files lie and how text and JSON files are saved and loaded. Nothing here catches:
 * a failure of the file system or of decoding reaches the caller, who decides.
 */
export class Files {
  readonly fileSystem: FileSystem;
  private readonly filesDirectory: string;
  private readonly cacheDirectory: string;
  private readonly profile: string;

  constructor(options: FilesOptions) {
    this.fileSystem = options.fileSystem;
    this.filesDirectory = withoutTrailingSlash(options.filesDirectory);
    this.cacheDirectory = withoutTrailingSlash(options.cacheDirectory);
    this.profile = checkedSegment(options.profile);
  }

  /** A path below the application-support directory. */
  getFilesPath(options: PathOptions = {}): Promise<string> {
    return this.resolve(this.filesDirectory, options);
  }

  /** A path below the cache directory. */
  getCachePath(options: PathOptions = {}): Promise<string> {
    return this.resolve(this.cacheDirectory, options);
  }

  private async resolve(
    base: string,
    { create = false, path, profiled = true }: PathOptions,
  ): Promise<string> {
    let result = base;
    if (profiled) result += '/' + this.profile;
    if (path !== undefined && path !== '') result += '/' + checkedRelativePath(path);
    if (create) await this.fileSystem.createDirectory(result);
    return result;
  }

  /** Writes the text as UTF-8 in place of the file; with `createPath` its directory is created first. */
  async saveText(
    filePath: string,
    text: string,
    { createPath = false }: { createPath?: boolean } = {},
  ): Promise<void> {
    if (createPath) {
      const directory = parentOf(filePath);
      if (directory !== null && directory !== '') await this.fileSystem.createDirectory(directory);
    }
    await this.fileSystem.writeFile(filePath, utf8Encode(text));
  }

  /** The file's text, or null when there is no file. */
  async loadText(filePath: string): Promise<string | null> {
    const bytes = await this.fileSystem.readFile(filePath);
    return bytes === null ? null : utf8DecodeStrict(bytes);
  }

  /**
   * Writes the value as JSON in place of the file. Values that are not JSON go through `toEncodable` when it is
   * given, otherwise through their own `toJson`. The whole text is encoded before the file is touched, so a
   * value that cannot be encoded leaves the old file as it was.
   */
  async saveJson(filePath: string, value: unknown, toEncodable?: ToEncodable): Promise<void> {
    const text = toEncodable === undefined ? encodeJson(value) : jsonEncode(value, toEncodable);
    await this.fileSystem.writeFile(filePath, utf8Encode(text));
  }

  /** The file's JSON value; null when there is no file, when it is empty, or when it holds null. */
  async loadJson(filePath: string): Promise<JsonValue> {
    const bytes = await this.fileSystem.readFile(filePath);
    if (bytes === null || bytes.length < 1) return null;
    return jsonDecode(utf8DecodeStrict(bytes));
  }

  /** Deletes the file when there is one. */
  async removeFile(filePath: string): Promise<void> {
    await this.fileSystem.deleteFile(filePath);
  }
}

function withoutTrailingSlash(directory: string): string {
  if (directory === '') throw new Error('A base directory must not be empty');
  return directory.length > 1 && directory.endsWith('/') ? directory.slice(0, -1) : directory;
}

// Names that reach a path from outside (a document's name from the server, say) must stay below the base.
function checkedSegment(segment: string): string {
  if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
    throw new Error(`Invalid path segment: ${JSON.stringify(segment)}`);
  }
  return segment;
}

function checkedRelativePath(path: string): string {
  return path.split('/').map(checkedSegment).join('/');
}
