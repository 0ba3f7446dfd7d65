import { useState } from 'react';

/** Runs `action` once, when the component is created, before its first build reads any state. */
export function useOnCreation(action: () => void): void {
  useState(() => {
    action();
    return true;
  });
}
