import type SparkMD5 from 'spark-md5';

let library: typeof SparkMD5 | undefined;

/**
 * The MD5 digest of a text, as 32 hexadecimal digits. The one module that imports the library,
 * loaded at the first digest: the first screen makes none.
 */
export async function md5(text: string): Promise<string> {
  // Kept once loaded: `import()` of a loaded module still waits for a task of its own, and every
  // request of the API asks for a digest.
  library ??= (await import('spark-md5')).default;
  return library.hash(text);
}
