import { readParsed } from '../storage';
import { writeMakingRoom } from './makeRoom';
import { pageMemory } from './pageMemory';
import { isPlainRecord } from './plainRecords';

/** Temporary ids in decimal ("-96354") to the server ids the replay learned for them. */
export type IdMap = Record<string, number>;

export const IdMapKey = 'pelk-offline-id-map';

export function readIdMap(): IdMap {
  const stored = readParsed<unknown>(IdMapKey);
  const map: IdMap = {};
  if (isPlainRecord(stored)) {
    for (const [temporary, server] of Object.entries(stored)) {
      const id = Number(server);
      if (Number.isFinite(id) && id > 0) map[temporary] = id;
    }
  }
  return { ...map, ...pageMemory.learnedIds };
}

/** Adds one pair and writes the whole map; answers whether the storage kept it. */
export function addIdPair(map: IdMap, temporaryId: number, serverId: number): boolean {
  map[String(temporaryId)] = serverId;
  pageMemory.learnedIds[String(temporaryId)] = serverId;
  return writeMakingRoom(IdMapKey, map);
}

/** The server id for a negative id when the map has one; any other id stays. */
export function mappedId(id: number, map: IdMap = readIdMap()): number {
  return id < 0 ? (map[String(id)] ?? id) : id;
}

const negativeSegment = /(^|\/)(-\d+)(?=\/|\?|$)/g;

/** Path segments that are mapped temporary ids become the server ids. */
export function remapAddress(address: string, map: IdMap): string {
  return address.replace(negativeSegment, (whole, start: string, id: string) => {
    const server = map[id];
    return server === undefined ? whole : `${start}${server}`;
  });
}

const temporarySegment = /(^|\/)-\d/;

/** The address with the server ids the replay learned for its temporary ids; others stay. */
export function serverAddress(address: string): string {
  return temporarySegment.test(address) ? remapAddress(address, readIdMap()) : address;
}

const negativeWholeNumber = /^-\d+$/;

/** Mapped temporary ids anywhere in a body, as numbers or as texts, become the server ids. */
export function remapValue(value: unknown, map: IdMap): unknown {
  if (typeof value === 'number') return value < 0 ? (map[String(value)] ?? value) : value;
  if (typeof value === 'string') {
    if (!negativeWholeNumber.test(value)) return value;
    const server = map[value];
    return server === undefined ? value : String(server);
  }
  if (Array.isArray(value)) return value.map((element) => remapValue(element, map));
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) copy[name] = remapValue(member, map);
    return copy;
  }
  return value;
}
