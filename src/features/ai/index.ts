export { ChatScreen } from './presentation/ChatScreen';
export { chatControllerProvider, type ChatController } from './presentation/chatController';
export { ChatMessage, ChatRole, ChatException } from './data/chatMessage';
export { ChatError, ChatState } from './domain/chatState';
export { AiExplanationButton, type AiExplanationButtonProps } from './presentation/AiExplanationButton';
export { AiExplainSource, ExplainKind, aiExplainSourceProvider, type ExplainRequest } from './data/aiExplainSource';
