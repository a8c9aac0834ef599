import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { answer } from '../assistant';
import type { Context } from '../context';
import { invalid } from '../errors';
import { languageOf } from '../language';
import { AssistantReply, CONTROL, MessagesBody } from '../schemas';
import { say } from '../texts';

const assistantRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app) => {
  app.post(
    '/api/assistant',
    {
      config: { auth: 'header' },
      schema: { body: MessagesBody, response: { 200: AssistantReply } },
    },
    async (request) => {
      const { messages } = request.body;
      const marked = messages.findIndex((m) => CONTROL.test(m.text));
      if (marked >= 0)
        throw invalid(['body', 'messages', marked, 'text'], say('controlCharacters', 'text'));
      const last = messages[messages.length - 1];
      if (last.role !== 'user' || !last.text.trim())
        throw invalid(['body', 'messages'], say('lastNotQuestion'));
      return answer(last.text.slice(0, 2000), languageOf(request));
    },
  );
};

export default assistantRoutes;
