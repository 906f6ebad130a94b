// What TalkBack can hear: the live regions on screen, commit by commit.
// TalkBack speaks a live region when its content changes, so what counts is
// each commit's content, not only the last one.
import { screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

type HostNode = { props: Record<string, unknown>; children: readonly (HostNode | string)[] };

const textOf = (node: HostNode): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The text of each live region on screen now. */
export function liveRegionTexts(): string[] {
  return (screen.container.queryAll((node) => node.props.accessibilityLiveRegion != null) as HostNode[]).map(textOf);
}

/** Records `liveRegionTexts()` at every commit of the tree it wraps, once started. */
export class LiveRegionLog {
  readonly commits: string[][] = [];
  #recording = false;

  readonly wrap = (ui: ReactElement): ReactElement => (
    <Profiler id="live-regions" onRender={this.#record}>
      {ui}
    </Profiler>
  );

  /** Starts recording from the next commit on, forgetting what came before. */
  start(): void {
    this.commits.length = 0;
    this.#recording = true;
  }

  readonly #record = (): void => {
    if (this.#recording) this.commits.push(liveRegionTexts());
  };
}
