/*
 * Keeps a status per permission and answers prompts from a queue filled beforehand. Each request
 * consumes one queued set of answers, stores the outcome and returns it, so a later `status`
 * agrees with the prompt. A permission without a stored status counts as granted.
 */
import type { Permission, PermissionStatus, RuntimePermissions } from '../types';

type Answers = Partial<Record<Permission, PermissionStatus>>;

/** Simulated runtime permissions: every prompt takes the answers queued by the test or person. */
export class SimPermissions implements RuntimePermissions {
  private readonly statuses = new Map<Permission, PermissionStatus>();
  private readonly pendingAnswers: Answers[] = [];

  constructor(private readonly log: (call: string) => void) {}

  set(permission: Permission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  answerNext(answers: Answers): void {
    this.pendingAnswers.push({ ...answers });
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permissions: readonly Permission[]): Promise<Answers> {
    this.log(`requestPermissions:${permissions.join(',')}`);
    // One set is used up per request, even if it names none of the permissions asked for. With an
    // empty queue, or for a permission the set omits, the current status stands.
    const answers = this.pendingAnswers.shift() ?? {};
    const result: Answers = {};
    for (const permission of permissions) {
      const current = this.statuses.get(permission) ?? 'granted';
      // The system does not ask again for a permission denied for good.
      const answer = current === 'permanentlyDenied' ? current : (answers[permission] ?? current);
      this.statuses.set(permission, answer);
      result[permission] = answer;
    }
    return result;
  }

  async openAppSettings(): Promise<void> {
    this.log('openAppSettings');
  }
}
