import { messages, refusal } from '../http/errors';

/** A record addressed by a path id that the account does not have. */
export function notFound(): Error {
  return refusal(404, messages.notFound);
}

/** A chosen id in the body that names nothing in the account: refused, never used. */
export function chosenNotFound(label: string): Error {
  return refusal(422, `«${label}» انتخاب\u200Cشده پیدا نشد.`);
}

/** A delete refused because documents still name the record; `reason` says which. */
export function stillReferenced(reason: string): Error {
  return refusal(409, reason);
}
