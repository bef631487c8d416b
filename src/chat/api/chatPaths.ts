/** The chat endpoints under the API host. */
export const getChatRoomPath = '/panel/api/v1/get/chats/';
export const sendMessagePath = '/panel/api/v1/post/chat/';
export const sendAttachmentPath = '/panel/api/v1/post/attachment/';
export const editMessagePath = '/panel/api/v1/edit/chat/';
export const deleteMessagePath = '/panel/api/v1/delete/chat/';
export const starMessagePath = '/panel/api/v1/star/message/';
export const unstarMessagePath = '/panel/api/v1/un/star/message/';
export const getStarredMessagesPath = '/panel/api/v1/get/starred/messages/';
/** The videos the coach shared in the chat (an older path, outside the panel family). */
export const getMediaPath = '/api/v1/get/media/';
