// Every way into on-demand code. The build takes the chunk of modules that on-demand chunks share out of
// the page (it names it in a meta tag instead); the bundler's own loading assumes that chunk has already
// run, and an import of a module that lives in it has no chunk to fetch. So each import here waits for
// the shared chunk first. A failed fetch is tried again by the next import.
import { SHARED_CHUNK_META, type LoadChunk } from './chunkTypes';
import { loadOnce } from './loadOnce';

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

const sharedChunk = loadOnce(() => {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  // The development server and a build without shared modules serve none.
  return src ? runScript(src) : Promise.resolve();
});

export const loadChunk: LoadChunk = (load) => sharedChunk.load().then(load);
