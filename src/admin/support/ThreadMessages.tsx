import type { ThreadMessage } from './queries';

export type ThreadMessagesProps = {
  messages: readonly ThreadMessage[];
  /** Who wrote a message, as this side of the thread calls them. */
  senderOf: (message: ThreadMessage) => string;
};

/** The messages in the service's order; support's stand on the other side from the user's. */
export function ThreadMessages({ messages, senderOf }: ThreadMessagesProps) {
  return (
    <ol className="thread-messages">
      {messages.map((message) => (
        <li
          key={message.id}
          className={
            message.sender_role === 'admin' ? 'thread-message from-support' : 'thread-message'
          }
        >
          <div className="thread-message-head">
            <span className="thread-sender">{senderOf(message)}</span>
            <span className="thread-time">{message.created_at}</span>
          </div>
          <p className="thread-body">{message.body}</p>
        </li>
      ))}
    </ol>
  );
}
