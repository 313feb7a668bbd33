import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type ValidatorFactory = AjvCompiler.ValidatorFactory;
type Validate = ReturnType<AjvCompiler.ValidatorCompiler>;

/**
 * Fastify's own validator builder (same Ajv and options), except that each
 * route's validator is compiled on the route's first request, not at start:
 * compiling every schema up front took a good part of a cold start. Every
 * route's schema is compiled by the tests, which reach each route.
 */
export function lazyValidators(): NonNullable<FastifyServerOptions['schemaController']> {
  const build: ValidatorFactory = AjvCompiler();
  const buildValidator: ValidatorFactory = (externalSchemas, ajvOptions) => {
    const compile = build(externalSchemas, ajvOptions);
    return (route) => {
      let validate: Validate | undefined;
      const lazy = ((data: unknown) => {
        validate ??= compile(route);
        const ok = validate(data);
        // Fastify reads a refusal's reasons from the function it was given, only on a refusal
        if (!ok) (lazy as { errors?: unknown }).errors = (validate as { errors?: unknown }).errors;
        return ok;
      }) as Validate;
      return lazy;
    };
  };
  return { compilersFactory: { buildValidator } };
}
