// Builds the OpenAPI 3 document from the registered routes' JSON schemas,
// so the route definitions stay the one description of the API.
type Schema = Record<string, unknown>;

export interface RouteDoc {
  method: string;
  url: string;
  schema?: Schema;
  auth: string;
}

function parametersOf(schema: Schema | undefined, place: 'path' | 'query'): unknown[] {
  const part = schema as { properties?: Record<string, Schema>; required?: string[] } | undefined;
  if (!part?.properties) return [];
  return Object.entries(part.properties).map(([name, s]) => ({
    name,
    in: place,
    required: place === 'path' || (part.required ?? []).includes(name),
    schema: s,
    ...(typeof s.description === 'string' ? { description: s.description } : {}),
  }));
}

export function buildOpenApi(routes: RouteDoc[]): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const r of routes) {
    const schema = r.schema ?? {};
    if (schema.hide) continue;
    const path = r.url.replace(/:([A-Za-z_]+)/g, '{$1}');
    const op: Record<string, unknown> = {
      summary: schema.summary ?? `${r.method} ${path}`,
      tags: schema.tags ?? [],
      parameters: [
        ...parametersOf(schema.params as Schema, 'path'),
        ...parametersOf(schema.querystring as Schema, 'query'),
      ],
      responses: {},
    };
    if (schema.description) op.description = schema.description;
    if (schema.body) {
      op.requestBody = { required: true, content: { 'application/json': { schema: schema.body } } };
    } else if (schema.multipart) {
      op.requestBody = {
        required: true,
        content: { 'multipart/form-data': { schema: schema.multipart } },
      };
    }
    const responses = (schema.response ?? { 200: { description: 'OK' } }) as Record<string, Schema>;
    const outResponses: Record<string, unknown> = {};
    for (const [status, s] of Object.entries(responses)) {
      const { description, ...rest } = s as Schema & { description?: string };
      outResponses[status] = {
        description: description ?? (status.startsWith('2') ? 'OK' : 'Error with a message'),
        ...(Object.keys(rest).length ? { content: { 'application/json': { schema: rest } } } : {}),
      };
    }
    op.responses = outResponses;
    if (r.auth === 'session') op.security = [{ sessionToken: [] }];
    if (r.auth === 'phone') op.security = [{ phoneToken: [] }];
    (paths[path] ??= {})[r.method.toLowerCase()] = op;
  }
  return {
    openapi: '3.1.0',
    info: { title: 'Zemlora Rider backend simulator', version: '1.0.0' },
    components: {
      securitySchemes: {
        sessionToken: {
          type: 'http',
          scheme: 'bearer',
          description: 'Session token from PIN sign-in or PIN setting',
        },
        phoneToken: {
          type: 'http',
          scheme: 'bearer',
          description: 'Phone token from code verification',
        },
      },
    },
    paths,
  };
}
