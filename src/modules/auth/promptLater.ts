// A phone has the prompt in its one bundle.
export { promptText as promptLater } from '@/widgets/promptText';
