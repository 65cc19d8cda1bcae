// The part of icecast-metadata-js's in-band metadata reader that the web player replaces.
declare module 'icecast-metadata-js/src/MetadataParser/IcyMetadataParser.js' {
  export default class IcyMetadataParser {
    static parseIcyMetadata(block: string): Record<string, string>;
  }
}
