/** The URL hash of a route name: each "/"-separated piece percent-encoded, so names round-trip. */
export function hashForRouteName(name: string): string {
  return `#${name.split("/").map(encodePiece).join("/")}`;
}

/** The route name in a hash, or undefined when the hash does not decode. */
export function routeNameFromHash(hash: string): string | undefined {
  const body = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return body.split("/").map(decodeURIComponent).join("/");
  } catch {
    return undefined;
  }
}

// encodeURIComponent throws on a lone surrogate, which a headword may hold. Such a code unit is
// written as the three bytes UTF-8 would give it: the hash still shows the route, and reading it
// back fails to decode, so it opens nothing, like any other hash that does not decode.
function encodePiece(piece: string): string {
  try {
    return encodeURIComponent(piece);
  } catch {
    let encoded = "";
    for (let i = 0; i < piece.length; i++) {
      const code = piece.charCodeAt(i);
      if (isHighSurrogate(code) && isLowSurrogate(piece.charCodeAt(i + 1))) {
        encoded += encodeURIComponent(piece.slice(i, i + 2));
        i++;
      } else if (isHighSurrogate(code) || isLowSurrogate(code)) {
        encoded += [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)]
          .map((byte) => `%${byte.toString(16).toUpperCase()}`)
          .join("");
      } else {
        encoded += encodeURIComponent(piece.charAt(i));
      }
    }
    return encoded;
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
