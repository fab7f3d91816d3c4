import { ChangeNotifier } from "../ui/change_notifier";

/** An integer that views observe: it rises whenever translated labels may read differently. */
export class RevisionCounter extends ChangeNotifier {
  get value(): number {
    return this.getVersion();
  }

  bump(): void {
    this.changed();
  }
}
