/**
 * The MD5 digest of a text, as 32 hexadecimal digits. The one module that imports the library,
 * loaded at the first digest: the first screen makes none.
 */
export async function md5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(text);
}
