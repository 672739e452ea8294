import { startBridge } from '../native/bridge';
import { localStore } from '../platform/store';
import { installI18N } from './levels/i18n-page';

installI18N({ win: window, doc: document, store: localStore(), makeFace: (family, src, desc) => new FontFace(family, src, desc) });
startBridge();
