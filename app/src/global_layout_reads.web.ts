import { UIManager } from 'react-native';
import {
  LayoutReads,
  type LaidOutElement,
  type OnMeasured,
  type OnMeasuredInWindow,
  type Scroll,
} from './global_layout_batch';

/** What React Native for Web's layout manager offers; its functions are replaced below. */
interface WebLayoutManager {
  measure(node: LaidOutElement | null, callback: OnMeasured): void;
  measureLayout(
    node: LaidOutElement | null,
    relativeTo: LaidOutElement | null,
    onFail: () => void,
    onSuccess: OnMeasured,
  ): void;
  measureInWindow(node: LaidOutElement | null, callback: OnMeasuredInWindow): void;
}

/** Has React Native for Web's measure functions read their boxes in batches. */
export function batchLayoutReads(): void {
  const reads = new LayoutReads(globalThis as unknown as Scroll);
  const manager = UIManager as unknown as WebLayoutManager;
  manager.measure = (node, callback) => reads.measure(node, null, callback);
  manager.measureLayout = (node, relativeTo, _onFail, onSuccess) =>
    reads.measure(node, relativeTo, onSuccess);
  manager.measureInWindow = (node, callback) => reads.measureInWindow(node, callback);
}
