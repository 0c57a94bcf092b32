/** The MD5 digest of a text, as 32 hexadecimal digits. The one module that imports the library. */
import SparkMD5 from 'spark-md5';

export function md5(text: string): string {
  return SparkMD5.hash(text);
}
