/** Replaces the whole app when it cannot start, showing only the error's message. */
export function PlainErrorView({ message }: { message: string }) {
  return (
    <div role="alert" className="plain-error-view">
      {message}
    </div>
  );
}
