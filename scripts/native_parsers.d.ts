// The XML and plist parsers that come with the Capacitor CLI ship without types; this is what
// the native check uses of them.
declare module 'xml2js' {
  const xml2js: { parseStringPromise(xml: string): Promise<unknown> };
  export default xml2js;
}

declare module 'plist' {
  const plist: { parse(text: string): unknown };
  export default plist;
}
