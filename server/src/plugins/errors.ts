import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { GENERIC_ERROR_MESSAGE, HttpError, VALIDATION_MESSAGE } from '../http/errors.js';
import { fieldErrorsFromValidation, validationSummary } from '../http/validation.js';

// Fastify's own client errors, worded for people.
const CLIENT_ERROR_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not supported. Send JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length does not match its header.'],
  FST_ERR_CTP_INVALID_TYPE: [400, 'The request content type is not valid.'],
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
};

export const STATUS_MESSAGES: Record<number, string> = {
  400: 'The request could not be read.',
  401: 'Unauthenticated.',
  403: 'This action is not allowed.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  406: 'This answer format is not available.',
  408: 'The request took too long.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'This content type is not supported.',
  431: 'The request headers are too large.',
};

/** One error shape everywhere: { message } plus { errors } on validation failures. */
export function registerErrorHandling(app: FastifyInstance): void {
  // An empty body with a JSON content type counts as no body, so body-less POSTs (sign-out)
  // work whatever headers the client sends.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    // The default parser answers through `done`; its return value carries nothing.
    void defaultJson(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });
  // Some HTTP clients (axios outside the browser) label a POST without data as a form post.
  // An empty one is no body; a real form is still refused.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    if (String(body).trim() === '') {
      done(null, undefined);
      return;
    }
    done(Object.assign(new Error('Form bodies are not accepted'), { statusCode: 415, code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE' }), undefined);
  });

  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
      return reply
        .status(error.statusCode)
        .headers(error.headers)
        .send({ message: error.message, ...(error.errors ? { errors: error.errors } : {}), ...error.body });
    }
    if (hasZodFastifySchemaValidationErrors(error)) {
      const errors = fieldErrorsFromValidation(error.validation);
      return reply.status(422).send({ message: validationSummary(errors, VALIDATION_MESSAGE), errors });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const errors = fieldErrorsFromValidation(fastifyError.validation);
      return reply.status(422).send({ message: validationSummary(errors, VALIDATION_MESSAGE), errors });
    }
    const known = fastifyError.code ? CLIENT_ERROR_MESSAGES[fastifyError.code] : undefined;
    if (known) return reply.status(known[0]).send({ message: known[1] });
    const status = fastifyError.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.status(status).send({ message: STATUS_MESSAGES[status] ?? 'The request could not be handled.' });
    }
    // Details stay in the log; the client learns nothing about the inside.
    request.log.error({ err: error }, 'unexpected error');
    return reply.status(500).send({ message: GENERIC_ERROR_MESSAGE });
  });
}

/** Errors Fastify raises before routing (an address with broken percent-encoding), in our shape. */
export function frameworkErrorHandler(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const known = error.code ? CLIENT_ERROR_MESSAGES[error.code] : undefined;
  void reply.status(known?.[0] ?? 400).send({ message: known?.[1] ?? STATUS_MESSAGES[400] });
}

const CLIENT_ERROR_REASONS: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };

/**
 * Requests Node's HTTP parser refuses (a bad Content-Length or Transfer-Encoding) never reach
 * Fastify: this writes the same { message } shape onto the socket and closes it.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ message: STATUS_MESSAGES[status] });
  socket.end(
    `HTTP/1.1 ${status} ${CLIENT_ERROR_REASONS[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
