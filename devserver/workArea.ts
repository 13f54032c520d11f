import type { FastifyInstance } from 'fastify';
import { seedGenerations } from './seed/generations';
import { registerTaskRoutes } from './taskRoutes';
import { registerUploadRoutes } from './uploadRoutes';
import { WorkBook } from './workBook';
import { registerWorkMedia } from './workMedia';
import { registerWorkRoutes } from './workRoutes';

declare module 'fastify' {
  interface FastifyInstance {
    /** Generation tasks, works, the gallery and uploads. */
    works: WorkBook;
  }
}

/** Generation, works and gallery: their state, seeds, routes and media. */
export function registerWorkArea(app: FastifyInstance): void {
  const book = new WorkBook(app.store, { uploadBytesPerUser: app.serverOptions.uploadBytesPerUser });
  seedGenerations(book, app.store.now());
  app.decorate('works', book);
  registerUploadRoutes(app);
  registerTaskRoutes(app);
  registerWorkRoutes(app);
  registerWorkMedia(app);
}
