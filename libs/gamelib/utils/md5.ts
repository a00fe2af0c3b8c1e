// MD5 in lower-case hexadecimal of a text's UTF-8 bytes: the platform's signatures and the bank password digest.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
