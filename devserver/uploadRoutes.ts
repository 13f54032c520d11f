/*
 * Takes in users' pictures and hands back addresses or names under which other routes accept them.
 * The four form routes share receive, which reads one file, has it re-encoded and stores the
 * result in the book; each route differs only in what it replies. The cut-out route takes JSON
 * instead and works on a picture uploaded earlier. Failures the user can mend come back as
 * envelopes, which the routes pass on unchanged.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SegmentationJson } from '../src/api/workJson';
import { CODE_REFUSED, type Envelope, fail, ok } from './envelope';
import { currentUserId } from './auth';
import { MAX_UPLOAD_SIDE, reencodeUpload } from './images';
import { absoluteUrl, originOf } from './media';
import { type Upload, uploadName, uploadPath } from './uploads';

/**
 * MESSAGE_TOO_LARGE spells this limit out as 10MB, so the two must change together.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const MESSAGE_NO_FILE = '请选择要上传的图片';
export const MESSAGE_NOT_IMAGE = '仅支持JPG或PNG格式的图片';
export const MESSAGE_TOO_LARGE = '图片大小不能超过10MB';
export const MESSAGE_TOO_MANY_PIXELS = `图片宽高不能超过${MAX_UPLOAD_SIDE}像素`;
export const MESSAGE_UNKNOWN_IMAGE = '图片不存在，请重新上传';
export const MESSAGE_UPLOADS_FULL = '图片存储空间已满，请删除部分作品后重试';

/**
 * The extension is .png whatever the upload's own is. The key in the path is what uploadKeyOf
 * reads to find the upload again.
 */
export const cutoutPath = (upload: Upload) => `/media/cutout/${upload.key}.png`;
export const maskPath = (upload: Upload) => `/media/mask/${upload.key}.png`;

/** Segmentation replies carry the picture where the garment tools read it. */
const segmentation = (url: string): SegmentationJson => ({ Data: { Elements: [{ ImageURL: url }] } });

export function registerUploadRoutes(app: FastifyInstance): void {
  const book = app.works;

  // The form parser lives in this scope only; other routes keep the JSON parser.
  app.register(async (scope) => {
    // Awaited before the routes are added, because receive relies on what the plugin puts on the
    // request and the scope. The fileSize limit is what makes toBuffer throw below.
    await scope.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8 } });

    /**
     * The one image of the form under `field`, decoded and kept in memory as this server encoded
     * it; an envelope when there is none.
     */
    async function receive(request: FastifyRequest, field: 'file' | 'image'): Promise<Upload | Envelope<never>> {
      // Tested first because request.file() throws on a body that is not a multipart form.
      if (!request.isMultipart()) return fail(CODE_REFUSED, MESSAGE_NO_FILE);
      const part = await request.file();
      if (!part) return fail(CODE_REFUSED, MESSAGE_NO_FILE);
      if (part.fieldname !== field) {
        part.file.resume(); // drain it, or the request never ends
        return fail(CODE_REFUSED, MESSAGE_NO_FILE);
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        // Only the size limit becomes a refusal; other read errors go on to Fastify's error
        // handling.
        if (error instanceof scope.multipartErrors.RequestFileTooLargeError)
          return fail(CODE_REFUSED, MESSAGE_TOO_LARGE);
        throw error;
      }
      const image = await reencodeUpload(bytes);
      if (image === 'notImage') return fail(CODE_REFUSED, MESSAGE_NOT_IMAGE);
      if (image === 'tooLarge') return fail(CODE_REFUSED, MESSAGE_TOO_MANY_PIXELS);
      // Separates the re-encoded bytes from their description. These bytes are stored, not the
      // ones received.
      const { bytes: encoded, ...info } = image;
      const upload = book.addUpload(currentUserId(request), part.filename, info, encoded);
      return upload === 'full' ? fail(CODE_REFUSED, MESSAGE_UPLOADS_FULL) : upload;
    }

    // Works because Upload has no `code` field; adding one would make stored uploads look like
    // refusals.
    const isEnvelope = (value: Upload | Envelope<never>): value is Envelope<never> => 'code' in value;
    const auth = { config: { auth: true } };

    scope.post('/v1/image_translate/image_to_url', auth, async (request) => {
      const upload = await receive(request, 'file');
      return isEnvelope(upload) ? upload : ok(absoluteUrl(request, uploadPath(upload)));
    });

    scope.post('/app/modelChangeCloth/segmentDefaultCloth', auth, async (request) => {
      const upload = await receive(request, 'file');
      return isEnvelope(upload) ? upload : ok(segmentation(absoluteUrl(request, cutoutPath(upload))));
    });

    scope.post('/app/modelChangeCloth/segmentMaskCloth', auth, async (request) => {
      const upload = await receive(request, 'file');
      return isEnvelope(upload) ? upload : ok(segmentation(absoluteUrl(request, maskPath(upload))));
    });

    // The form field is `image` here, and the reply is a name, not an address. Video creation
    // expects that name as comfyUiUploadImage.
    scope.post('/app/toVideo/comfyui/upload', auth, async (request) => {
      const upload = await receive(request, 'image');
      return isEnvelope(upload) ? upload : ok({ name: uploadName(upload) });
    });
  });

  app.post<{ Body: { imageUrl: string } }>(
    '/v1/image_translate/cutout_image',
    {
      config: { auth: true },
      schema: {
        body: { type: 'object', required: ['imageUrl'], properties: { imageUrl: { type: 'string' } } },
      },
    },
    async (request) => {
      // Looks only among the caller's own uploads and stores nothing new: the cut-out address is
      // built from the existing upload's key.
      const upload = book.ownUploadAt(currentUserId(request), request.body.imageUrl, originOf(request));
      if (!upload) return fail(CODE_REFUSED, MESSAGE_UNKNOWN_IMAGE);
      return ok(absoluteUrl(request, cutoutPath(upload)));
    },
  );
}
