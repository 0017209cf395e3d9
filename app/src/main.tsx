import './platform/secure_random';
import { Logger } from '@tarvel/api';
import { registerRootComponent } from 'expo';
import { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import { Application } from './application';
import { Global } from './global';
import { batchLayoutReads } from './global_layout_reads';
import { loadSharedChunkWithLazyChunks } from './platform/shared_chunk';
import { colors } from './theme';

/**
 * The log and the logo are ready before the first page. The logo decodes while the log opens its file, one
 * waiting on the network and the other on storage; the log listens from its start, so what the logo logs is
 * kept.
 */
async function run(): Promise<void> {
  await Promise.all([Global.log.init(), Global.images.init()]);
}

function main(): Promise<void> {
  loadSharedChunkWithLazyChunks();
  batchLayoutReads();
  Global.init();
  return run();
}

const ready = main();

/**
 * The platform asks for the root view as soon as the bundle has loaded, so it is registered at once and shows
 * the application when `run` has finished.
 */
function Root(): ReactElement {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    ready.then(
      () => setRunning(true),
      (error) => Logger.named('Application').severe(`The application failed to start: ${error}`),
    );
  }, []);
  return running ? <Application /> : <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

registerRootComponent(Root);
