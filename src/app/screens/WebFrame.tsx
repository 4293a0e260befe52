/**
 * The web view of the web build: an iframe filling its parent. A phone build puts its own
 * WebFrame.native.tsx beside this file.
 */
export interface WebFrameProps {
  /** An http(s) address, or nothing for an empty frame. */
  uri?: string;
  testID?: string;
}

export function WebFrame({ uri, testID }: WebFrameProps) {
  return <iframe data-testid={testID} src={uri || undefined} title="web" style={frameStyle} />;
}

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%', display: 'block' } as const;
