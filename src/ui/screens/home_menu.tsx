import { useHistoryLength } from '../providers/history_length_provider';

/** The header's menu: History (while the history holds a record), Settings, About. */
export function HomeMenu() {
  useHistoryLength();
  return null;
}
