import { lazyPiece } from '@/core/lazyPiece';

/** The HTML renderer, fetched with its parser the first time a text of markup is shown. */
const LazyHtmlContent = lazyPiece(() => import('./HtmlContent'), { fallback: null });

export default LazyHtmlContent;
