// The catalogue's worker: fetches, parses and checks the document away from the page's own
// thread and sends the songs' fields back in pieces (see catalogue_parse.ts).
import { answerParseRequest, type ParseAnswer, type ParseRequest } from './catalogue_parse';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(answer: ParseAnswer): void;
};

scope.onmessage = (event) => {
  answerParseRequest(event.data, (answer) => scope.postMessage(answer)).catch(() => {});
};
