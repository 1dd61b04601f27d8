import type { FlashRecord } from './flash';
import { FlashMessage } from './FlashMessage';

export type FlashStackProps = {
  flashes: ReadonlyArray<FlashRecord | null | undefined>;
};

/** One toast per flash a screen holds, in order; empty entries show nothing. */
export function FlashStack({ flashes }: FlashStackProps) {
  return (
    <>
      {flashes.map((flash, index) =>
        flash?.message ? (
          <FlashMessage
            key={`${index}-${flash.id}`}
            id={flash.id}
            type={flash.type}
            message={flash.message}
          />
        ) : null,
      )}
    </>
  );
}
